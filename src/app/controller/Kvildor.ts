import { Controller } from '../../framework/app/Controller';

/** The school edition's groups and games. */
export class Kvildor extends Controller {
  /** Back key on its card; true when it used it (built with the school lists). */
  onBackPressed?: () => boolean;
}
