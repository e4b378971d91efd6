// Renders the rebate and invite screens as the app does: a store, a page stack, the kit's layers.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { TEST_ENV, testSession } from '../../mock/api_test_support';
import { sessionAtom } from '../api/session';
import { XQStringsScope } from '../l10n/xq_strings';
import { createAppStore } from '../state/app_state';
import { KitHost } from '../widgets/kit/kit_host';
import { PageStackContext } from '../widgets/navigation/navigation';
import { PageStackController } from '../widgets/navigation/page_stack';

export function renderRebateView(ui: ReactElement, { user = '10001' as string | null } = {}) {
  const store = createAppStore(TEST_ENV);
  if (user) store.set(sessionAtom, testSession(user));
  const stack = new PageStackController([{ path: '/profile', transition: 'none' as const }], '/profile');
  const view = render(
    <Provider store={store}>
      <XQStringsScope locale={{ languageCode: 'en' }}>
        <PageStackContext.Provider value={stack}>
          {ui}
          <KitHost navigator={stack} />
        </PageStackContext.Provider>
      </XQStringsScope>
    </Provider>,
  );
  return { ...view, store, stack };
}
