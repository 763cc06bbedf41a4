import { Controller } from '../../framework/app/Controller';

/** The games map. */
export class MapaUkolu extends Controller {}
