import { Controller } from '../../framework/app/Controller';

/** Regions: the region list and its detail pages. */
export class Georegiony extends Controller {
  /** Reloads the region list after an update run. */
  reloadGeoregList?: () => void;
}
