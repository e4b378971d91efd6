import { setupWorker } from 'msw/browser';
import { mockControl, type MockFaultRule } from './control';
import { handlers } from './handlers';
import { mockOrders } from './handlers/vip';
import { mockScale } from './scale';

declare global {
  interface Window {
    /** Faults a browser test wants in place before the app's first request. */
    __ZV_MOCK_FAULTS__?: MockFaultRule[];
    __zvMock?: typeof mockControl;
    __zvMockOrders?: typeof mockOrders;
    __zvMockScale?: typeof mockScale;
  }
}

/** Starts the fake backend in the page; the app waits for it before start-up. */
export async function startMockBackend(): Promise<void> {
  for (const rule of window.__ZV_MOCK_FAULTS__ ?? []) mockControl.setFault(rule);
  window.__zvMock = mockControl;
  window.__zvMockOrders = mockOrders;
  window.__zvMockScale = mockScale;
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
