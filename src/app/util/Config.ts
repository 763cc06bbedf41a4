/**
 * Edition configuration: one build serves one edition. The defaults hold every key; each entry of
 * the editions table names only the keys it changes, and `load` merges the build's entry over the
 * defaults.
 */

export interface EditionConfig {
  name: string;
  showKvildor: boolean;
  showRodovade: boolean;
  vtipneHlasky: boolean;
  zvukyVAplikaci: boolean;
  omezeniIdGeoregion: number;
  soutezUrl: string;
  firebase: boolean;
  forceRegions: boolean;
  simpleRegions: boolean;
  idPartner: number;
  defaultColor: string;
  defaultBackground: string;
  languages: string[];
  showOTroviku: boolean;
  showSouteze: boolean;
  showHodnosti: boolean;
  showKlany: boolean;
  androidID: string;
  iosID: string;
  /** Classes the edition replaces with its own (its class group). */
  customRequires: string[];
}

export type EditionOverrides = Partial<EditionConfig>;

/** What `load` reads and writes of the global state. */
export interface EditionTarget {
  customConf: string;
  appId: string;
  conf: EditionConfig | undefined;
  rootDirectory: string;
  /** The phone application runs on Android (the data folder lives under "Android/data/"). */
  isAndroidApp(): boolean;
}

// Store ids and web addresses of each edition are settings of the build, kept together here.
const settings = {
  soutezUrl: 'https://www.trovik.cz/souteze/',
  androidID: 'cz.trovik.app',
  iosID: '1190000001',
  vyq: {
    soutezUrl: 'https://www.v-yq.cz/souteze/',
    androidID: 'cz.vyq.trovik',
    iosID: '1190000002',
  },
  tresolin: { androidID: 'cz.tresolin.trovik' },
} as const;

function defaults(): EditionConfig {
  return {
    name: 'TROVIK',
    showKvildor: true,
    showRodovade: true,
    vtipneHlasky: true,
    zvukyVAplikaci: true,
    omezeniIdGeoregion: 0,
    soutezUrl: settings.soutezUrl,
    firebase: true,
    forceRegions: false,
    simpleRegions: false,
    idPartner: 0,
    defaultColor: '5a8f00',
    defaultBackground: 'e5e5e5',
    languages: ['cz', 'en', 'de', 'ru', 'pl', 'nl', 'fr', 'sk'],
    showOTroviku: true,
    showSouteze: true,
    showHodnosti: true,
    showKlany: true,
    androidID: settings.androidID,
    iosID: settings.iosID,
    customRequires: [],
  };
}

function editions(): Record<string, EditionOverrides> {
  return {
    vyq: {
      name: 'V-YQ',
      showKvildor: false,
      showRodovade: false,
      vtipneHlasky: false,
      zvukyVAplikaci: false,
      omezeniIdGeoregion: 0,
      soutezUrl: settings.vyq.soutezUrl,
      firebase: false,
      forceRegions: true,
      simpleRegions: true,
      idPartner: 3,
      defaultColor: '428cb3',
      defaultBackground: 'f9f9f9',
      languages: ['cz', 'pl'],
      showOTroviku: false,
      showSouteze: true,
      showHodnosti: false,
      showKlany: false,
      androidID: settings.vyq.androidID,
      iosID: settings.vyq.iosID,
      customRequires: ['UkolDetailBase', 'Login'],
    },
    tresolin: {
      name: 'Tresolin',
      showKvildor: false,
      vtipneHlasky: false,
      omezeniIdGeoregion: 33,
      idPartner: 0,
      languages: ['cz'],
      showOTroviku: false,
      showSouteze: false,
      androidID: settings.tresolin.androidID,
      iosID: settings.vyq.iosID,
    },
    kelmavy: { name: 'Kelmavy' },
  };
}

export class EditionConfigTable {
  /** The defaults; `load` changes this object in place and publishes it. */
  readonly conf: EditionConfig = defaults();
  readonly custom: Record<string, EditionOverrides> = editions();
  loaded = false;
  private target: EditionTarget | undefined;

  /** The global state that plain `load()` merges into. */
  bind(target: EditionTarget): void {
    this.target = target;
  }

  /** Merges the build's edition over the defaults; repeated calls give the same result. */
  load(target: EditionTarget | undefined = this.target): void {
    if (!target) throw new Error('Config.load: no global state bound');
    const key = target.customConf;
    const entry = key ? this.custom[key] : undefined;
    if (entry) {
      target.appId = key;
      const conf = this.conf as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(entry)) conf[k] = Array.isArray(v) ? [...v] : v;
    }
    target.conf = this.conf;
    target.rootDirectory = target.isAndroidApp() ? `Android/data/${this.conf.androidID}/files` : target.appId;
    this.loaded = true;
  }
}

export const Config = new EditionConfigTable();
