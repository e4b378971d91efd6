import { renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { TEST_ENV } from '../../../mock/api_test_support';
import { DEFAULT_VIP_CATALOG } from '../../data/models/vip_plan_catalog';
import { createAppStore } from '../../state/app_state';
import { useVipPlans, vipCatalogShown } from './use_vip_plans';

const fetches = () => mockControl.requests().filter((r) => r.path === '/vip/plans').length;

function renderPlans(store = createAppStore(TEST_ENV)) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => {
    const plans = useVipPlans();
    return { plans, shown: vipCatalogShown(plans) };
  }, { wrapper });
}

describe('the plans on sale', () => {
  it('show the built-in catalogue while asked, the service’s once answered, and are asked anew per screen', async () => {
    const store = createAppStore(TEST_ENV);
    const first = renderPlans(store);
    expect(first.result.current.shown).toBe(DEFAULT_VIP_CATALOG);
    await waitFor(() => expect(first.result.current.plans.state.kind).toBe('loaded'));
    expect(first.result.current.shown.plans.map((p) => p.id)).toContain('month');
    first.unmount();
    const second = renderPlans(store);
    await waitFor(() => expect(second.result.current.plans.state.kind).toBe('loaded'));
    expect(fetches()).toBe(2);
  });

  it('fail on an answer that cannot be read, rather than passing the built-in plans off as on sale', async () => {
    mockControl.setFault({ method: 'GET', path: '/vip/plans', fault: { kind: 'data', data: { plans: [{ id: 'm', days: '30', amountUsdt: 9 }] } } });
    const { result } = renderPlans();
    await waitFor(() => expect(result.current.plans.state.kind).toBe('failed'));
  });
});
