import { Controller } from '../../framework/app/Controller';

/** Clans: the list, the detail and the editing of a clan. */
export class Klan extends Controller {}
