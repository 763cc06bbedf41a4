// Served beside the browser version (same origin): writes the stored games and log rows into the
// application's own database, then closes it so that the application can open it.
import { openBrowserDatabase } from '../src/framework/data/db/browser';
import { databaseFileName } from '../src/framework/data/db/fileName';
import { DATABASE_NAME } from '../src/app/model/storage';
import { Globals } from '../src/app/util/Globals';
import { fillStoredRows, openStores } from './stored-rows';

const params = new URLSearchParams(location.search);

(window as unknown as { benchDone: Promise<{ persistent: boolean; rows: number }> }).benchDone = (async () => {
  const db = await openBrowserDatabase({ name: DATABASE_NAME, fileName: databaseFileName(Globals.appId) });
  await fillStoredRows(openStores(db), Number(params.get('games')), Number(params.get('rows')), Number(params.get('first')));
  const [n] = await db.all('SELECT (SELECT COUNT(*) FROM log_gps) + (SELECT COUNT(*) FROM log_stav) AS n');
  const persistent = db.persistent;
  await db.close();
  return { persistent, rows: Number(n?.n ?? 0) };
})();
