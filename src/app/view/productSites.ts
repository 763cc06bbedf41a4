import { productSite } from '../util/i18nTexts';

/** The product's web site per language; any language not listed gets the Czech one. */
export const PRODUCT_SITES: Readonly<Record<string, { site: string; about: string }>> = {
  cz: { site: productSite, about: '/o-troviku/' },
  en: { site: 'https://www.trovik.com', about: '/about-trovik/' },
  de: { site: 'https://www.trovik.de', about: '/ueber-trovik/' },
  ru: { site: 'https://www.trovik.ru', about: '/ob-igre-trovik/' },
  pl: { site: 'https://www.trovik.pl', about: '/o-grze-trovik/' },
  fr: { site: 'https://www.trovik.fr', about: '/sur-trovik/' },
  nl: { site: 'https://www.trovik.nl', about: '/over-trovik/' },
};

/** Marks the visits that come from the application. */
export const FROM_APP = '?utm_source=app';

/** The product's about page for a language. */
export function aboutPageUrl(lng: unknown): string {
  const entry = PRODUCT_SITES[String(lng)] ?? PRODUCT_SITES.cz!;
  return entry.site + entry.about + FROM_APP;
}

/** The edition's contests page, the same in every language. */
export function contestsPageUrl(soutezUrl: string): string {
  return soutezUrl + FROM_APP;
}

/** Pages of the product's Czech site that the points card links to. */
export const CZECH_PAGES = {
  earnPoints: `${productSite}/jak-ziskat-geonky/`,
  hallOfFame: `${productSite}/sin-geoslavy/`,
} as const;
