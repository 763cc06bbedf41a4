import { Controller } from '../../framework/app/Controller';
import type { Component } from '../../framework/ui/Component';

/** The games map. */
export class MapaUkolu extends Controller {
  /** The games map screen, where a declined game goes back to. */
  getMapaUkoluView?: () => Component | undefined;
  /** Redraws the games map from the filtered games store (built with the games map). */
  onMapaUkoluCard?: () => void;
}
