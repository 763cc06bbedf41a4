import type { Application } from '../../framework/app/Application';
import { Controller } from '../../framework/app/Controller';
import { Globals } from '../util/Globals';
import { SoundManager } from '../util/SoundManager';

/** The game controller: runs the game being played, one step object at a time. */
export class Ukol extends Controller {
  /** The step object now running. */
  controller: unknown = undefined;

  /** Registers itself as the game controller and creates the sound queue. */
  override launch(_app: Application): void {
    Globals.controller = this;
    Globals.soundManager = new SoundManager();
  }
}
