// The start page's first script: the database worker starts, and the pictures the last start showed are
// fetched, while the application's bundle loads.
import { DATABASE_NAME, pageValues, storageKind } from './app/model/storage';
import { startDatabaseWorker } from './framework/data/db/workerStart';
import { pageStorage, preloadStartPictures } from './app/util/startPictures';

if (storageKind(pageValues()) === 'sql') startDatabaseWorker(DATABASE_NAME);
preloadStartPictures(pageStorage());
