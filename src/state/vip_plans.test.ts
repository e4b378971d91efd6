import { describe, expect, it } from 'vitest';
import { mockControl } from '../../mock/control';
import { TEST_ENV } from '../../mock/api_test_support';
import { createAppStore } from './app_state';
import { DEFAULT_VIP_CATALOG } from '../data/models/vip_plan_catalog';
import { vipCatalogOrDefault, vipPlansAtom } from './vip_plans';

const fetches = () => mockControl.requests().filter((r) => r.path === '/vip/plans').length;
const settledState = async (store: ReturnType<typeof createAppStore>) => {
  await expect.poll(() => store.get(vipPlansAtom).kind).not.toBe('loading');
  return store.get(vipPlansAtom);
};

describe('the plans on sale', () => {
  it('are fetched anew each time a first watcher comes, and forgotten when the last goes', async () => {
    const store = createAppStore(TEST_ENV);
    const stop = store.sub(vipPlansAtom, () => undefined);
    const state = await settledState(store);
    expect(vipCatalogOrDefault(state).plans.map((p) => p.id)).toContain('month');
    const second = store.sub(vipPlansAtom, () => undefined);
    expect(fetches()).toBe(1);
    stop();
    second();
    expect(store.get(vipPlansAtom).kind).toBe('loading');
    const again = store.sub(vipPlansAtom, () => undefined);
    await settledState(store);
    expect(fetches()).toBe(2);
    again();
  });

  it('fall back to the built-in catalogue when the answer is unreadable', async () => {
    mockControl.setFault({ method: 'GET', path: '/vip/plans', fault: { kind: 'data', data: { plans: [{ id: 'm', days: '30', amountUsdt: 9 }] } } });
    const store = createAppStore(TEST_ENV);
    const stop = store.sub(vipPlansAtom, () => undefined);
    const state = await settledState(store);
    expect(state.kind).toBe('error');
    expect(vipCatalogOrDefault(state)).toBe(DEFAULT_VIP_CATALOG);
    stop();
  });
});
