// The start-up operations of the main controller, which delegates to them.
export { deviceReady } from './deviceReady';
export { initBasic, handleOrientationChange } from './initBasic';
export { initCheckConfig, saveVersion } from './versionCheck';
export { updateDatabase, updateDatabaseDone, dropDatabase } from './rebuild';
export { initAll, checkUpdates, processDynamicLink } from './initAll';
export type { CompletingMain, StartupMain } from './types';
