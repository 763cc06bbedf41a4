import type { ComponentConfig } from '../../framework/ui/Component';
import { getXTypeClass } from '../../framework/ui/registry';

/**
 * A component of another area by its screen type; until that type is registered a plain container
 * with the type as style class holds its place, so ids and order stay true.
 */
export function part(type: string, config: ComponentConfig = {}): ComponentConfig {
  return getXTypeClass(type)
    ? { ...config, xtype: type }
    : { ...config, xtype: 'container', cls: [type, ...[config.cls ?? []].flat()] };
}
