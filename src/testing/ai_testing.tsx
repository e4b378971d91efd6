// Renders the AI screens as the app does, for their unit tests: a store, the page stack, the
// kit's layers and pictures that never arrive. Never imported by the app.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { sessionAtom } from '../api/session';
import { TEST_ENV, testSession } from '../../mock/api_test_support';
import type { AiChatMessage, AiChatRecord } from '../data/repositories/ai_chat_history';
import { createAppStore } from '../state/app_state';
import { quietImagesForThisTest } from './quiet_images';
import { KitHost } from '../widgets/kit/kit_host';
import { renderInTheme } from '../widgets/kit/kit_testing';
import { fakeHistory } from '../widgets/navigation/navigation_testing';
import { PageStackController, type StackRoute } from '../widgets/navigation/page_stack';
import { PageStackView } from '../widgets/navigation/page_stack_view';

/** The stack with `root` as its first page; signed in as the demo user unless told otherwise. */
export function renderAiHost(root: ReactNode, { signedIn = true } = {}) {
  quietImagesForThisTest();
  const store = createAppStore(TEST_ENV);
  if (signedIn) store.set(sessionAtom, testSession('10001'));
  const routes: StackRoute<string>[] = [{ path: '/', transition: 'none', screen: 'root' }];
  const stack = new PageStackController(routes, '/');
  stack.attachHistory(fakeHistory().port);
  renderInTheme(
    <Provider store={store}>
      <PageStackView controller={stack} renderEntry={() => root} />
      <KitHost navigator={stack} />
    </Provider>,
  );
  return { store, stack };
}

/** A saved turn: an answer unless told otherwise. */
export function savedMessage(fields: Partial<AiChatMessage> = {}): AiChatMessage {
  return { question: 'Outlook?', answer: 'Up.', failed: false, report: null, blocks: null, chart: null, turnId: null, feedback: null, ...fields };
}

/** A saved conversation of one turn about BTC. */
export function savedRecord(id: string, fields: Partial<AiChatRecord> = {}): AiChatRecord {
  return { id, symbol: 'BTC', firstQuestion: 'Outlook?', messages: [savedMessage()], updatedAt: Date.now(), conversationId: null, ...fields };
}
