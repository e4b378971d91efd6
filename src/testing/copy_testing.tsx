// Renders the strategy tab's views as the app does: a store, a page stack and the catalogue.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { TEST_ENV } from '../../mock/api_test_support';
import { createAppStore } from '../state/app_state';
import { XQStringsScope } from '../l10n/xq_strings';
import { PageStackContext } from '../widgets/navigation/navigation';
import { PageStackController } from '../widgets/navigation/page_stack';
import { quietImagesForThisTest } from './quiet_images';

export function renderCopyView(ui: ReactElement, store = createAppStore(TEST_ENV)) {
  quietImagesForThisTest();
  const stack = new PageStackController([{ path: '/copy', transition: 'none' as const }, { path: '/trader/:id', transition: 'page' as const }], '/copy');
  const view = render(
    <Provider store={store}>
      <XQStringsScope locale={{ languageCode: 'en' }}>
        <PageStackContext.Provider value={stack}>{ui}</PageStackContext.Provider>
      </XQStringsScope>
    </Provider>,
  );
  return { ...view, store, stack };
}

/** A promise with its resolve, for answers held back until a test lets them go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
