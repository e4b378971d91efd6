import type { ReactNode } from 'react';
import { levelsPlanSide, type AiBlock } from '../../data/models/ai_block';
import type { AiChart } from '../../data/models/ai_chart';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { AiAnswerCard, AiAnswerHeader, AiPlanCard } from './ai_answer_card';
import { AiPriceChart } from './ai_price_chart';
import { AiRichText } from './ai_rich_text';
import styles from './ai_blocks_view.module.css';
import { useStepReveal } from './use_step_reveal';

/** Key/value values up to this long stand in tiles two to a row; a longer one turns all into rows. */
const KV_TILE_MAX_CHARS = 10;

export interface AiBlocksViewProps {
  /** The answer's lead text; "" when none. */
  answer: string;
  blocks: readonly AiBlock[];
  /** Reveal the blocks one by one (a freshly received answer). */
  animate: boolean;
  chart: AiChart | null;
}

function Title({ text }: { text: string }) {
  const s = useXQStrings();
  return <span className={styles.title}>{s.serviceText(text)}</span>;
}

function _paragraph(b: AiBlock): ReactNode {
  if (b.text === '') return null;
  return (
    <>
      {b.title !== '' && (
        <>
          <Title text={b.title} />
          <div className={styles.gap6} />
        </>
      )}
      <AiRichText text={b.text} />
    </>
  );
}

function _heading(b: AiBlock): ReactNode {
  return (
    <>
      <Title text={b.title} />
      <div className={styles.gap8} />
    </>
  );
}

function _bullets(b: AiBlock): ReactNode {
  if (b.items.length === 0) return null;
  return (
    <>
      {_heading(b)}
      <ul className={styles.bullets}>
        {b.items.map((item, i) => (
          <li key={i} className={styles.bullet}>
            <span className={styles.bulletDot} />
            <AiRichText text={item} className={styles.bulletText} />
          </li>
        ))}
      </ul>
    </>
  );
}

function _kv(b: AiBlock, s: XQStrings): ReactNode {
  if (b.kv.length === 0) return null;
  const tiles = b.kv.every(([, v]) => v.length <= KV_TILE_MAX_CHARS);
  return (
    <>
      {_heading(b)}
      {tiles ? (
        <div className={styles.grid} data-testid="ai-blocks-kv-grid">
          {b.kv.map(([k, v], i) => (
            <div key={i} className={styles.tile} data-testid="ai-blocks-kv-tile">
              <span className={styles.tileKey}>{s.serviceText(k)}</span>
              <AiRichText text={v} variant="bodyStrong" className={styles.tileValue} />
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.kvRows} data-testid="ai-blocks-kv-rows">
          {b.kv.map(([k, v], i) => (
            <div key={i}>
              <span className={styles.kvKey}>{s.serviceText(k)}</span>
              <AiRichText text={v} />
            </div>
          ))}
        </div>
      )}
    </>
  );
}

function _levels(b: AiBlock, s: XQStrings): ReactNode {
  const lines = [
    { label: s.aiRptTrigger, value: b.trigger },
    { label: s.aiRptEntryPx, value: b.entry },
    { label: s.aiRptStop, value: b.stop },
    { label: s.aiRptTarget, value: b.target },
  ].filter((l) => l.value !== '');
  if (lines.length === 0) return null;
  const side = levelsPlanSide(b);
  const long = side === 'long';
  return (
    <AiPlanCard
      side={side}
      heading={long ? s.aiRptLong : s.aiRptShort}
      lines={lines}
      labelWidth={68}
      labelLineHeight={1.85}
      titleClassName={styles.title}
      valueVariant="plan"
      data-testid={`ai-blocks-levels-${b.side}`}
    />
  );
}

function _table(b: AiBlock, s: XQStrings): ReactNode {
  const columns = b.head.length > 0 ? b.head.length : b.rows.reduce((m, r) => Math.max(m, r.length), 0);
  if ((b.head.length === 0 && b.rows.length === 0) || columns === 0) return null;
  const indices = Array.from({ length: columns }, (_, i) => i);
  return (
    <>
      {_heading(b)}
      <div className={styles.table} role="table" aria-label={b.title ? s.serviceText(b.title) : undefined}>
        {b.head.length > 0 && (
          <div className={styles.headRow} role="row">
            {indices.map((i) => (
              <span key={i} className={styles.headCell} role="columnheader">
                {s.serviceText(b.head[i] ?? '')}
              </span>
            ))}
          </div>
        )}
        {b.rows.map((row, r) => (
          <div key={r} className={styles.row} role="row">
            {indices.map((i) => (
              <div key={i} className={styles.cell} role="cell">
                {(row[i] ?? '') !== '' && <AiRichText text={row[i]!} variant="caption" tone="text" />}
              </div>
            ))}
          </div>
        ))}
      </div>
    </>
  );
}

function _block(b: AiBlock, s: XQStrings): ReactNode {
  switch (b.type) {
    case 'paragraph':
      return _paragraph(b);
    case 'bullets':
      return _bullets(b);
    case 'kv':
      return _kv(b, s);
    case 'levels':
      return _levels(b, s);
    case 'table':
      return _table(b, s);
    default:
      return null;
  }
}

const _hasTitle = (b: AiBlock) => b.title !== '' || b.type === 'levels';

/** A structured answer: the header, its chart, then its blocks, revealed one by one when fresh. */
export function AiBlocksView({ answer, blocks, animate, chart }: AiBlocksViewProps) {
  const s = useXQStrings();
  const shown = useStepReveal(blocks.length, animate);
  const views = blocks.map((b) => ({ block: b, view: _block(b, s) })).filter((v) => v.view !== null);
  return (
    <AiAnswerCard data-testid="ai-blocks">
      <AiAnswerHeader answer={answer} />
      {chart && (
        <div className={styles.chartGap}>
          <AiPriceChart chart={chart} />
        </div>
      )}
      {views.length > 0 && <div className={styles.divider} />}
      {views.slice(0, shown).map(({ block, view }, i) => (
        <div key={i} className={i === 0 ? styles.first : _hasTitle(block) ? styles.titled : styles.other} data-testid="ai-block" data-block-type={block.type}>
          {view}
        </div>
      ))}
    </AiAnswerCard>
  );
}
