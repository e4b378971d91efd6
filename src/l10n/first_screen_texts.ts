// Which texts the start needs before its first screen. Each language's table comes in two
// parts: this one, fetched before the first frame, and the rest, fetched once the first screen
// is out. The build splits the tables by this list (vite.config.ts); the app never reads it.
import type { CatalogueBlockName, CatalogueKey } from './catalogue_tables';

/** What the first part holds: whole blocks, and single keys of the others. */
export const FIRST_SCREEN_TEXTS = {
  // Whatever an answer or a render failure may say while the first screen shows.
  blocks: ['serviceErrors', 'renderFailure'] satisfies readonly CatalogueBlockName[],
  keys: [
    // The home screen: its header, its questions, the composer and the tab bar.
    'homeProfileOpen',
    'aiHistoryTitle',
    'authGuest',
    'homeQsSection',
    'homeQsChaseLong',
    'homeQsSR',
    'homeQsOutlook',
    'homeQsStopLoss',
    'homeQsMore',
    'homeAskPlaceholder',
    'aiAttachScreenshot',
    'aiSend',
    'aiCharCount',
    'tabHome',
    'tabStrategy',
    'tabNews',
    'tabMe',
    // The other outcomes of the launch gate.
    'regionTitle',
    'regionBody',
    'upgradeTitle',
    'upgradeBody',
    'upgradeDownload',
    // The network bar in each of its phases, and what a failed request says.
    'netWeakBanner',
    'netOfflineBanner',
    'netRecoveringBanner',
    'netRecoveredBanner',
    'netOffline',
    'netWeak',
    'netRecovered',
    'netError',
    'retry',
  ] satisfies readonly CatalogueKey[],
};

type _Table = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** One part of a table, block by block: the first screen's texts, or all the others. */
export function tablePart(table: _Table, part: 'first' | 'rest'): _Table {
  const blocks = new Set<string>(FIRST_SCREEN_TEXTS.blocks);
  const keys = new Set<string>(FIRST_SCREEN_TEXTS.keys);
  const out: Record<string, Record<string, string>> = {};
  for (const [block, texts] of Object.entries(table)) {
    const picked = Object.entries(texts).filter(([key]) => (blocks.has(block) || keys.has(key)) === (part === 'first'));
    if (picked.length > 0) out[block] = Object.fromEntries(picked);
  }
  return out;
}
