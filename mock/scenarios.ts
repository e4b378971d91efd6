import type { MockFaultRule } from './control';

/** Named sets of fault rules; plain data, so browser tests can hand them to the page. */
export const MOCK_SCENARIOS = {
  /** The service demands a newer app on every request. */
  upgradeRequired: [
    { method: '*', path: '*', fault: { kind: 'status', status: 426, body: { message: 'Please upgrade the app' } } },
  ],
  /** The region check says the user's region is not served. */
  regionBlocked: [{ method: 'GET', path: '/geo/access', fault: { kind: 'data', data: { blocked: true, country: 'CN' } } }],
  /** The region check never answers. */
  regionCheckHangs: [{ method: 'GET', path: '/geo/access', fault: { kind: 'hang' } }],
  /** The region check answers after 5 s. */
  regionCheckSlow: [{ method: 'GET', path: '/geo/access', fault: { kind: 'delay', ms: 5000 } }],
  /** No request reaches the service. */
  offline: [{ method: '*', path: '*', fault: { kind: 'offline' } }],
  /** No request is ever answered: the client's own time-out fires. */
  timeout: [{ method: '*', path: '*', fault: { kind: 'hang' } }],
  /** The service says the stored session is no longer valid. */
  sessionExpired: [{ method: 'GET', path: '/auth/me', fault: { kind: 'code', code: 10101, message: 'token expired' } }],
} satisfies Record<string, MockFaultRule[]>;

export type MockScenarioName = keyof typeof MOCK_SCENARIOS;
