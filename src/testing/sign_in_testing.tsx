// Shared by the unit tests of the sign-in screens; never imported by the app.
import { Provider } from 'jotai';
import { TEST_ENV } from '../../mock/api_test_support';
import { createAppStore } from '../state/app_state';
import { MemorySecureStore, setSecureStoreForTesting } from '../platform/secure_store';
import { KitHost } from '../widgets/kit/kit_host';
import { closeKitLayers, renderInTheme } from '../widgets/kit/kit_testing';
import { currentToast } from '../widgets/kit/xq_toast';
import { fakeHistory } from '../widgets/navigation/navigation_testing';
import { PageStackController, type StackRoute } from '../widgets/navigation/page_stack';
import { PageStackView } from '../widgets/navigation/page_stack_view';

const routes: StackRoute<string>[] = [
  { path: '/', transition: 'none', screen: 'home' },
  { path: '/legal/terms', transition: 'page', screen: 'terms' },
  { path: '/legal/privacy', transition: 'page', screen: 'privacy' },
];

/** The page stack, the kit's layers and the app's store, as the app root puts them together. */
export function renderSignInHost() {
  setSecureStoreForTesting(new MemorySecureStore());
  const store = createAppStore(TEST_ENV);
  const stack = new PageStackController(routes, '/');
  const history = fakeHistory();
  stack.attachHistory(history.port);
  renderInTheme(
    <Provider store={store}>
      <PageStackView controller={stack} renderEntry={(e) => <main>{String(e.route?.screen)}</main>} />
      <KitHost navigator={stack} />
    </Provider>,
  );
  return { store, stack, back: history.back };
}

export const toastText = () => currentToast()?.message ?? null;

/** Answers whatever a test left open and lets its exit run out. */
export const closeLayers = closeKitLayers;
