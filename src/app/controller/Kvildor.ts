import { Controller } from '../../framework/app/Controller';

/** The school edition's groups and games. */
export class Kvildor extends Controller {}
