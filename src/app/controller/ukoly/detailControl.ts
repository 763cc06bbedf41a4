/** The detail page's buttons and the taps on its panels, bound for the catalogue controller. */
import type { ControlMap } from '../../../framework/app/Controller';
import { delegateTap } from '../../../framework/ui/gestures';
import { PRUVODCE_IMAGE_CLS } from '../../component/Pruvodce';
import { NAVIGACE_CLS, ODKAZ_CLS } from '../../view/detailFns';
import { UVODNI_PRIBEH_EVENT } from '../../view/UkolDetail';
import { NADRAZENY_CLS, POTVRZENI_REG_CLS } from '../../view/UkolDetailBase';
import { openOutside } from './detail';

/** What the bindings call. */
export interface DetailControlTarget {
  addControl(map: ControlMap): void;
  onUserBack(): void;
  zobrazInfoStav(): void;
  onProklik(): void;
  onPruvodceProklik(): void;
}

export function installDetailTaps(c: DetailControlTarget): void {
  // The buttons, the position and the map are bound in the catalogue's own control map.
  c.addControl({ ukoldetail: { [UVODNI_PRIBEH_EVENT]: () => c.zobrazInfoStav() } });
  if (typeof document === 'undefined') return;
  delegateTap(document, NADRAZENY_CLS, () => c.onProklik());
  delegateTap(document, PRUVODCE_IMAGE_CLS, () => c.onPruvodceProklik());
  delegateTap(document, POTVRZENI_REG_CLS, () => c.onUserBack());
  delegateTap(document, NAVIGACE_CLS, (el) => openOutside(el));
  delegateTap(document, ODKAZ_CLS, (el) => openOutside(el));
}
