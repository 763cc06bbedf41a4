import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { Globals } from '../util/Globals';
import './GeoregionDetail';
import './Georegiony';
import { Screen } from './Screen';
import { translateBack } from './tablet/parts';

/** The regions card: the region list, then a region's page. */
export class GeoregionyContainer extends Screen {
  static override xtype = 'georegionycontainer';
  static override defaults: ContainerConfig = { layout: 'card' };

  constructor(config: ContainerConfig = {}) {
    super({ ...config, items: [{ xtype: 'georegionycard' }, { xtype: 'georegiondetail' }] });
  }

  /** Where the edition forces regions they are the first screen, with nothing to go back to. */
  override translate(): void {
    translateBack(this, 'georegiony-back')?.setHidden(Globals.conf?.forceRegions === true);
  }
}

registerXType(GeoregionyContainer);
