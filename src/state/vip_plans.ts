import { atom, type Getter, type Setter } from 'jotai';
import { apiAtom } from '../api/xq_api';
import { DEFAULT_VIP_CATALOG, vipCatalogOf, type VipCatalog } from '../data/models/vip_plan_catalog';

export type VipPlansState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'value'; readonly catalog: VipCatalog }
  | { readonly kind: 'error' };

const _state = atom<VipPlansState>({ kind: 'loading' });
/** Raised on every start and disposal, so an answer for an earlier lifetime is dropped. */
let _lifetime = 0;

async function _load(get: Getter, set: Setter): Promise<void> {
  const mine = ++_lifetime;
  set(_state, { kind: 'loading' });
  try {
    const catalog = vipCatalogOf(await get(apiAtom).vipPlans());
    if (mine === _lifetime) set(_state, { kind: 'value', catalog });
  } catch {
    // The screens show the built-in catalogue; no message for it.
    if (mine === _lifetime) set(_state, { kind: 'error' });
  }
}

/**
 * The plans on sale. Fetched anew each time a first view starts watching it, and
 * forgotten when the last one stops: nothing is kept between those lifetimes.
 */
export const vipPlansAtom = atom(
  (get) => get(_state),
  (get, set, action: 'start' | 'dispose') => {
    if (action === 'start') return _load(get, set);
    _lifetime++;
    set(_state, { kind: 'loading' });
    return Promise.resolve();
  },
);
vipPlansAtom.onMount = (set) => {
  void set('start');
  return () => void set('dispose');
};

/** The catalogue to show: the service's when it has answered, the built-in one otherwise. */
export function vipCatalogOrDefault(state: VipPlansState): VipCatalog {
  return state.kind === 'value' ? state.catalog : DEFAULT_VIP_CATALOG;
}
