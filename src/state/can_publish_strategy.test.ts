/*
 * Follows the publish permission through three session states in one store: signed out, signed in,
 * and signed in while the service answers with status 500.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ENV } from '../../mock/api_test_support';
import { mockControl } from '../../mock/control';
import { sessionAtom, type Session } from '../api/session';
import { createAppStore } from './app_state';
import { canPublishStrategyAtom } from './can_publish_strategy';

const staff = { token: 'mock-token-10002', userId: '10002' } as unknown as Session;

describe('canPublishStrategyAtom', () => {
  it('is false signed out, the answer signed in, and false on a failure', async () => {
    const store = createAppStore(TEST_ENV);
    expect(await store.get(canPublishStrategyAtom)).toBe(false);
    store.set(sessionAtom, staff);
    expect(await store.get(canPublishStrategyAtom)).toBe(true);
    mockControl.setFault({ method: 'GET', path: '/strategies/me/publisher', fault: { kind: 'status', status: 500 } });
    // The copy is a new object, which counts as a changed session; setting the same object again
    // would keep the earlier true.
    store.set(sessionAtom, { ...staff });
    expect(await store.get(canPublishStrategyAtom)).toBe(false);
  });
});
