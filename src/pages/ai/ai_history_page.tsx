import type { PageStackController } from '../../widgets/navigation/page_stack';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The conversation history; a stand-in until the history store and its pages exist. */
export const AiHistoryPage = {
  open(nav: PageStackController): Promise<unknown> {
    return nav.pushScreen(<PlaceholderPage name="AiHistoryPage" />);
  },
};
