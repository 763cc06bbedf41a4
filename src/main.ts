// Entry of both variants: the page's own services, the platform, then the application.
import '../resources/css/framework.css';
import '../resources/css/app.css';
import '../resources/css/instruments.css';
import '../resources/css/catalogue.css';
import '../resources/css/vyq.css';
import '../resources/css/capture.css';
import '../resources/css/steps.css';
import '../resources/css/maps.css';
import '../resources/css/ucty.css';
import '../resources/css/nastaveni.css';
import '../resources/css/detail.css';
import { startTrovik } from './app/start';
import { Globals } from './app/util/Globals';
import { installTextFolding } from './app/util/latinise';
import { installScreenProbe } from './app/util/screenProbe';
import { afterStartWhenIdle } from './app/util/idle';
import { pageStorage, rememberStartPictures } from './app/util/startPictures';
import type { PageAccess } from './app/util/wiring';
import { dataFolderSources } from './platform/browser/dataFolderSources';
import { getPlatform } from './platform/index';

installTextFolding();

const page: PageAccess = {
  pathname: () => location.pathname,
  language: () => navigator.language ?? '',
  alert: (text) => window.alert(text),
  reload: () => location.reload(),
  protocol: () => location.protocol,
};

const platform = getPlatform();
// Pictures and media of the phone's data folder, shown in a browser that refuses their file: addresses.
if (platform.kind === 'browser') dataFolderSources.watch(document);
// Plain http only where the page itself comes from this machine (the sample game server, tests).
const sampleServer =
  location.protocol === 'http:' && location.port !== '' && /^(127\.0\.0\.1|localhost|\[::1\])$/.test(location.hostname);
if (sampleServer) {
  platform.transport.configure({ allowLoopbackHttp: true });
  // The sample server stands in for the product's second server under its own prefix.
  Globals.druhyServerUrl = new URL('/second/', location.href).href;
  installScreenProbe(window as { trovikScreens?: unknown } as Parameters<typeof installScreenProbe>[0]);
}
// The browser version talks to the host that served it from the first request on; so does the phone
// build when the sample server on this machine serves it (tests and the demo).
if (Globals.isWebVersion() || sampleServer) Globals.setServerBase(new URL('./', location.href).href);

// Hashed file names change with every build, so the module's address identifies these files.
void startTrovik({ platform, page, buildId: new URL(import.meta.url).pathname });
// What this start showed, the next one fetches early.
afterStartWhenIdle(
  () => Globals.appFullyInit,
  () =>
    rememberStartPictures(
      pageStorage(),
      performance.getEntriesByType('resource') as PerformanceResourceTiming[],
      new URL('./', location.href).href,
    ),
);
