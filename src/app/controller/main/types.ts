import type { Application } from '../../../framework/app/Application';
import type { FileEntry } from '../../util/FileSystem';

/** What the start-up operations need of the main controller. */
export interface StartupMain {
  readonly application: Application;
  /** Completion counters of the database rebuild. */
  updateDBcounter: number;
  updateDBcelkem: number;
  initBasic(): void;
  initCheckConfig(): void;
  initAll(): void;
  updateDatabase(versionFile?: FileEntry): void;
  updateDatabaseDone(then?: () => void): void;
  saveVersion(file: FileEntry, done?: (ok: boolean) => void): void;
  handleOrientationChange(): void;
  /** A start-up step failed: the critical start-up message, and the chain stops. */
  criticalError(step: 'initBasic' | 'initCheckConfig' | 'initAll', error: unknown): void;
}

/** What the start-up completion needs beside the chain. */
export interface CompletingMain extends StartupMain {
  translateAll(): void;
  checkUpdates(skipDemo?: boolean): boolean | void;
  processDynamicLink(idUkol: unknown): void;
}
