import { DataError } from '../DataError';

/**
 * The database file the database report uploads: the application id and ".4.0.0.sqlite.db" on
 * Android, ".1.0.sqlite.db" elsewhere. The id must be a plain name: it becomes a file name.
 */
export function databaseFileName(appId: string, android = false): string {
  if (!/^[A-Za-z0-9_-]+$/.test(appId))
    throw new DataError('refused', `not a plain application id: ${JSON.stringify(appId)}`);
  return `${appId}${android ? '.4.0.0' : '.1.0'}.sqlite.db`;
}
