// The start page's first script: the database worker starts while the application's bundle loads.
import { DATABASE_NAME, pageValues, storageKind } from './app/model/storage';
import { startDatabaseWorker } from './framework/data/db/workerStart';

if (storageKind(pageValues()) === 'sql') startDatabaseWorker(DATABASE_NAME);
