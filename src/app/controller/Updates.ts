import { Controller } from '../../framework/app/Controller';

/** The update check with the game server and the reference data it brings. */
export class Updates extends Controller {}
