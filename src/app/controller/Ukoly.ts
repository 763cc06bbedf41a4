import { Controller } from '../../framework/app/Controller';

/** The catalogue: the games list with its filters, downloads, the results upload and the tab bar. */
export class Ukoly extends Controller {}
