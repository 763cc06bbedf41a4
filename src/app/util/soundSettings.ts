/** The settings that gate sound, read the same way by every player. */

/** What the gates read of the global state. */
export interface SoundGateState {
  user: unknown;
  getVar(field: string): unknown;
}

/** A user setting that is on: anything but false, 0 and their texts. */
export function isOn(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === 'false');
}

/** A switch of the signed-in user; on while nobody is signed in (the record's default). */
export function userSwitchOn(state: SoundGateState, field: string): boolean {
  return !state.user || isOn(state.getVar(field));
}
