// Kit components that no screen of the app shows yet, on a page of their own for the
// browser tests: the code input, each kind of toast, coin logos and brand marks. The
// brightness and the language come from the query: "?theme=dark&lang=zh".
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Lang } from '../../../src/l10n/lang';
import { XQStringsScope } from '../../../src/l10n/xq_strings';
import '../../../src/theme/app_theme.css';
import { XqBrandMark } from '../../../src/widgets/kit/icons/xq_brand_mark';
import { XQCoinLogo } from '../../../src/widgets/kit/icons/xq_coin_logo';
import { KitHost } from '../../../src/widgets/kit/kit_host';
import { XQButton } from '../../../src/widgets/kit/xq_button';
import { XQCard } from '../../../src/widgets/kit/xq_card';
import { XQCodeInput } from '../../../src/widgets/kit/xq_code_input';
import { XQToast } from '../../../src/widgets/kit/xq_toast';
import { OverlayContainerContext } from '../../../src/widgets/overlay_container';
import { KitHarnessKeys } from './kit_harness_keys';

/**
 * Read once when the module loads; another theme or language needs a new page load with another
 * query.
 */
const query = new URLSearchParams(location.search);
/**
 * Only the exact value "dark" gives the dark theme; a missing or misspelt value gives light.
 */
const theme = query.get('theme') === 'dark' ? 'dark' : 'light';
/**
 * An absent or unknown language falls back to English. Matching is exact, so "zh_TW" is accepted
 * while "zh-TW" ends up as English.
 */
const lang = (['zh', 'zh_TW', 'en'] as const).find((l) => l === query.get('lang')) ?? ('en' satisfies Lang);
/**
 * Traditional Chinese is the one case that carries a country code: "zh_TW" becomes language "zh"
 * with country "TW", while "zh" and "en" pass as the language alone.
 */
const locale = lang === 'zh_TW' ? { languageCode: 'zh', countryCode: 'TW' } : { languageCode: lang };

function Harness() {
  // Null during the first render, as the container element doesn't exist yet. Its ref callback
  // then stores it here, which renders again and hands the element to the context. It is state and
  // not a plain ref because that second render is needed.
  const [overlays, setOverlays] = useState<HTMLElement | null>(null);
  const [code, setCode] = useState('');
  // Keeps each completion instead of the latest, so a callback fired twice for one code shows up
  // as two entries in the text below.
  const [completed, setCompleted] = useState<string[]>([]);
  return (
    <XQStringsScope locale={locale}>
      <div
        className={`zv-${theme}`}
        style={{ position: 'relative', height: '100vh', overflow: 'auto', background: 'var(--zv-bg)', color: 'var(--zv-text)' }}
      >
        <OverlayContainerContext.Provider value={overlays}>
          <main style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
            <XQCodeInput
              value={code}
              onChanged={setCode}
              onCompleted={(c) => setCompleted((list) => [...list, c])}
              autofocus={false}
            />
            <p data-testid={KitHarnessKeys.codeCompleted}>{`onCompleted: ${completed.join(', ')}`}</p>
            <div style={{ display: 'flex', gap: 12 }}>
              <XQButton label="show" variant="tertiary" onTap={() => XQToast.show('A plain message')} />
              <XQButton label="success" variant="tertiary" onTap={() => XQToast.success('Saved')} />
              <XQButton label="error" variant="tertiary" onTap={() => XQToast.error('Something failed')} />
            </div>
            {/* On the page and on a card: where a mark would melt into its ground. */}
            <div data-testid={KitHarnessKeys.marks} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {[false, true].map((onCard) => {
                // The symbols vary in case, carry spaces around them or are empty, to show how the
                // marks treat untidy input. "OKX" and "okx" are both listed on purpose of
                // comparison and remain distinct React keys, since keys are case-sensitive.
                const marks = (
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>
                    {['BTC', 'eth', ' SOL ', 'XRP', ''].map((sym) => (
                      <XQCoinLogo key={`coin-${sym}`} symbol={sym} size={36} />
                    ))}
                    {['WEEX', 'Gate', 'Bitget', 'OKX', 'Binance', 'okx'].map((name) => (
                      <XqBrandMark key={name} name={name} size={36} kind="exchange" />
                    ))}
                    {['ETHUSDT', 'btc', 'USDT'].map((name) => (
                      <XqBrandMark key={name} name={name} size={16} kind="coin" />
                    ))}
                  </div>
                );
                // The same marks are drawn twice, first straight on the page and then on a card,
                // so both grounds can be compared in one view.
                return onCard ? <XQCard key="card">{marks}</XQCard> : <div key="page">{marks}</div>;
              })}
            </div>
          </main>
          <KitHost />
        </OverlayContainerContext.Provider>
        <div ref={setOverlays} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      </div>
    </XQStringsScope>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
