import { useStore } from 'jotai';
import { DEFAULT_VIP_CATALOG, type VipCatalog } from '../../data/models/vip_plan_catalog';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import { useLoad, type LoadHandle } from '../load/use_load';

/**
 * The plans on sale, fetched anew each time a plan screen opens; nothing is kept between
 * screens. An answer that cannot be read fails like any other failure.
 */
export function useVipPlans(): LoadHandle<VipCatalog> {
  const store = useStore();
  return useLoad({ load: (signal) => store.get(vipRepositoryAtom).plans({ signal }) });
}

/**
 * The catalogue a plan screen draws: the service's once it has answered, the built-in one
 * while it is asked (so the plans show at once). After a failure the screens show the
 * failure instead.
 */
export function vipCatalogShown(plans: LoadHandle<VipCatalog>): VipCatalog {
  return plans.value ?? DEFAULT_VIP_CATALOG;
}
