/**
 * Events near the player, asked while the player rates, and the screens after the end panel: the
 * share panel, the events panel and the two links of the rating panel.
 */
import type { Ukol as UkolController } from '../../controller/Ukol';
import { getViewport } from '../../../framework/app/Viewport';
import { getPlatform } from '../../../platform';
import { Globals } from '../../util/Globals';
import { callbackRequest, isAnswer } from '../../util/ServerRequest';
import { akceList, type AkceItem } from '../../view/AkceVOkoli';
import '../../view/AkceVOkoli';
import '../../view/SocialniSite';
import { emptyPanel } from './end';

/** The product's Facebook page, opened by the like button. */
export const FACEBOOK_PAGE_URL = 'https://www.facebook.com/trovik.cz';

export function nactiAkceVOkoli(c: UkolController): void {
  if (!Globals.online || !c.nabizet_akce) {
    c.akceContent = -1;
    return;
  }
  c.akceContent = 0;
  c.akceCallback = (answer) => {
    c.akceContent = answer;
  };
  const deliver = (answer: unknown): void => {
    getViewport().setMasked(false);
    c.akceCallback?.(answer);
  };
  callbackRequest({
    akce: 'getAkce',
    user: String(Globals.getVar('id_odberatel_novinek') ?? ''),
    lng: String(Globals.getVar('app_lng') ?? ''),
    build: Globals.build,
    lat: Globals.geoLat,
    lon: Globals.geoLong,
  }).then(
    (answer) => {
      const data = isAnswer(answer) ? answer.data : undefined;
      deliver(Array.isArray(data) && data.length > 0 ? akceList(data as AkceItem[]) : -1);
    },
    () => deliver(-1),
  );
}

export function zobrazAkceVOkoli(c: UkolController, vzdal: boolean, uspech: boolean, body: unknown, nazev: string): void {
  emptyPanel(c);
  c.getUkolViewPanel()?.add({ xtype: 'akcevokoli', controller: c, uspech, vzdal, body, nazev } as never);
}

export function shareOnSocialNetwork(
  c: UkolController,
  vzdal: boolean,
  uspech: boolean,
  body: unknown,
  nazev: string,
  url: string,
): void {
  emptyPanel(c);
  c.getUkolViewPanel()?.add({
    xtype: 'socialnisite',
    controller: c,
    uspech,
    vzdal,
    body,
    nazev,
    url,
    hodnoceni: c.hodnoceni_text,
  } as never);
}

/** The store review: asked once, so the offer is not shown again. */
export function onWriteReview(): void {
  Globals.setVar('reviewed', true);
  getPlatform().store.openStorePage({
    androidPackage: Globals.conf?.androidID ?? '',
    iosAppId: Globals.conf?.iosID ?? '',
  });
}

export function onLikeFacebook(): void {
  getPlatform().browser.open(FACEBOOK_PAGE_URL, '_system');
}
