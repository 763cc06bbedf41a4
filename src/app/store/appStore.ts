import type { Model, ModelClass } from '../../framework/data/Model';
import { SqlProxy } from '../../framework/data/proxy/SqlProxy';
import type { StoreConfig } from '../../framework/data/Store';

/** What a caller may change of an application store: mostly the proxy (tests) and listeners. */
export type AppStoreConfig = Partial<Omit<StoreConfig<Model>, 'model' | 'storeId'>>;

/**
 * The configuration of a store holding every record of its type in one page. With `sqlFilters`,
 * filters go to the database while the records live there, and run in memory otherwise.
 */
export function wholeTable(
  model: ModelClass<Model>,
  storeId: string,
  config: AppStoreConfig,
  options: { sqlFilters?: boolean } = {},
): StoreConfig<Model> {
  const proxy = config.proxy ?? model.proxy;
  const base: StoreConfig<Model> = { model, storeId, pageSize: 0 };
  if (proxy) base.proxy = proxy;
  if (options.sqlFilters) base.remoteFilter = proxy instanceof SqlProxy;
  return { ...base, ...config };
}
