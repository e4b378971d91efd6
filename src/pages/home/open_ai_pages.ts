// The pages the home tab opens, each fetched as its own chunk the first time it is needed,
// so that the first screen does not carry them.
import type { PageStackController } from '../../widgets/navigation/page_stack';
import type { AiResultPage } from '../ai/ai_result_page';

/** The conversation page's module; rejects when its chunk cannot be fetched (offline). */
export async function loadAiResultPage(): Promise<typeof AiResultPage> {
  return (await import('../ai/ai_result_page')).AiResultPage;
}

/** Fetches the conversation page ahead of the first question; a failure waits for the real open. */
export function preloadAiResultPage(): void {
  loadAiResultPage().catch(() => undefined);
}

/** The history list; a conversation resumed from it opens the conversation page's chunk then. */
export async function openAiHistory(nav: PageStackController): Promise<void> {
  const { AiHistoryPage } = await import('../ai/ai_history_page');
  await AiHistoryPage.open(nav, async (stack, args) => (await loadAiResultPage()).open(stack, args));
}
