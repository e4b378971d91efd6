import { useStore } from 'jotai';
import { apiAtom } from '../../api/xq_api';
import { DEFAULT_VIP_CATALOG, vipCatalogOf, type VipCatalog } from '../../data/models/vip_plan_catalog';
import { useLoad, type LoadHandle } from '../load/use_load';

/**
 * The plans on sale, fetched anew each time a plan screen opens; nothing is kept between
 * screens. An answer that cannot be read fails like any other failure.
 */
export function useVipPlans(): LoadHandle<VipCatalog> {
  const store = useStore();
  return useLoad({ load: async () => vipCatalogOf(await store.get(apiAtom).vipPlans()) });
}

/**
 * The catalogue a plan screen draws: the service's once it has answered, the built-in one
 * while it is asked (so the plans show at once). After a failure the screens show the
 * failure instead.
 */
export function vipCatalogShown(plans: LoadHandle<VipCatalog>): VipCatalog {
  return plans.value ?? DEFAULT_VIP_CATALOG;
}
