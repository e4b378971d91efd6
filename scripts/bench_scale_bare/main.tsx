// The yardstick of `npm run bench:scale`: the plainest React page that shows the same items as
// the app (every one of them in the page, no windowing, no memoising), with the same test ids
// and the same moments to measure: a later page of the feed, a segment of cards shown, a list's
// answer arriving, a keystroke beside a conversation, a chart's window switched.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

type Row = Record<string, unknown>;

declare global {
  interface Window {
    /**
     * Every call here draws into the one React root at the end of the file, so a new call takes
     * the place of the screen before it.
     */
    __floor: {
      /**
       * `later` is handed the number of items already shown and gives the rows that follow them;
       * it answers synchronously, and the feed supplies the delay.
       */
      news(first: Row[], later: (offset: number) => Row[]): void;
      traders(rows: Row[]): void;
      /** The list's answer arrives now: stamped, then shown. */
      signals(rows: Row[]): void;
      messages(rows: Row[]): void;
      conversation(turns: { q: string; a: string }[]): void;
      equity(points: { t: number; equity: number }[], now: number): void;
    };
    /**
     * A log of simulated answers, each with its `performance.now()` time, from which the delay
     * until the rows are on screen can be measured.
     */
    __zvArrivals: { path: string; search: string; at: number }[];
  }
}

window.__zvArrivals = [];
/**
 * Call it just before the state update that shows the data, so that the time between stamp and
 * paint includes React's whole render.
 */
const arrived = (path: string, search = '') => window.__zvArrivals.push({ path, search, at: performance.now() });
/**
 * Only undefined and null become empty: 0 shows as "0" and false as "false", which a plain `v ||
 * ''` would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const screen: CSSProperties = { height: '100vh', overflowY: 'auto' };
const card: CSSProperties = { margin: '0 16px 12px', padding: 16, border: '1px solid #ddd', borderRadius: 12 };

function NewsFeed({ first, later }: { first: Row[]; later: (offset: number) => Row[] }) {
  // `first` is read on mount only; from then on the list grows through `setItems`.
  const [items, setItems] = useState(first);
  const [loading, setLoading] = useState(false);
  const onScroll = (e: { currentTarget: HTMLDivElement }) => {
    const el = e.currentTarget;
    // Asks for more within 200px of the end: with 5000px of content in an 800px box, from a
    // scrollTop of 4000 on. `loading` keeps the many scroll events of one gesture from asking for
    // the same page twice.
    if (loading || el.scrollTop < el.scrollHeight - el.clientHeight - 200) return;
    setLoading(true);
    const offset = items.length;
    // A task of its own, as a network answer would have, so the scroll handler returns before the
    // rows are made. `offset` was taken before it, so the logged query and the rows asked for
    // agree.
    setTimeout(() => {
      arrived('/news', `?offset=${offset}`);
      setItems((list) => [...list, ...later(offset)]);
      setLoading(false);
    }, 0);
  };
  // The day in the browser's own time zone. No item gives '', which no real date equals.
  const dayOf = (item: Row | undefined) => (item ? new Date(text(item.publishedAt)).toDateString() : '');
  return (
    <div style={screen} data-testid="news-refresh" onScroll={onScroll}>
      {items.map((item, i) => {
        const at = new Date(text(item.publishedAt));
        const key = dayOf(item);
        // A header goes above a row whose day differs from the row before. The first row is
        // compared with '' and so gets one; rows must come in date order, or a day's header would
        // repeat.
        const header = key !== dayOf(items[i - 1]);
        return (
          <div key={text(item.id)}>
            {header && <h2 style={{ margin: 0, padding: '24px 16px 4px' }}>{key}</h2>}
            <button type="button" data-testid={`news-row-${text(item.id)}`} style={{ display: 'block', width: '100%', padding: '14px 16px', textAlign: 'start', border: 0, background: 'none' }}>
              <span style={{ display: 'flex', gap: 8 }}>
                <span style={{ flex: 1 }}>{text(item.source)}</span>
                <span>{at.toTimeString().slice(0, 5)}</span>
              </span>
              <span style={{ display: 'flex', gap: 12 }}>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <b style={{ display: 'block' }}>{text(item.title)}</b>
                  <span style={{ display: 'block', color: '#666' }}>{text(item.summary)}</span>
                </span>
                <span style={{ width: 104, height: 78, borderRadius: 8, background: '#eee', flex: 'none' }} />
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Accepts both shapes of row: the trader nested under `trader`, or the row being the trader
 * itself. The card and its list key both go through here, so they read the same object.
 */
function traderOf(row: Row): Row {
  return typeof row.trader === 'object' && row.trader !== null ? (row.trader as Row) : row;
}

function TraderCard({ row }: { row: Row }) {
  const t = traderOf(row);
  const metric = (label: string, value: unknown) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 11 }}>{label}</div>
      <b>{text(value)}</b>
    </div>
  );
  return (
    <div role="listitem" style={card}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <span style={{ width: 48, height: 48, borderRadius: 24, background: '#eee' }} />
        <div style={{ flex: 1 }}>
          <b>{text(t.nickname)}</b>
          <div>{text(t.styleTag)}</div>
        </div>
        <button type="button">Join</button>
      </div>
      <div style={{ display: 'flex', marginTop: 12 }}>
        {metric('7d win rate', t.winRate7d)}
        {metric('30D return', t.roi30d)}
        {metric('Max drawdown', t.mdd30d)}
        {metric('Copiers', t.currentFollowerCount)}
      </div>
    </div>
  );
}

/**
 * Starts on the empty segment. `shown` is handed in as elements, but its cards are rendered and
 * mounted only when the second button is pressed, so that press carries their full cost; going
 * back unmounts them.
 */
function Segments({ shown }: { shown: ReactNode }) {
  const [tab, setTab] = useState(0);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <nav style={{ display: 'flex' }}>
        {[0, 1].map((i) => (
          <button key={i} type="button" style={{ flex: 1, height: 44 }} data-testid={`bare-tab-button-${i}`} onClick={() => setTab(i)}>
            Segment {i + 1}
          </button>
        ))}
      </nav>
      <div style={{ flex: 1, overflowY: 'auto' }}>{tab === 1 && <div>{shown}</div>}</div>
    </div>
  );
}

function SignalCard({ signal }: { signal: Row }) {
  // The percent sign is fixed, so a missing value shows as a bare "%".
  const cell = (label: string, value: unknown) => (
    <div style={{ flex: 1, border: '1px solid #ddd', borderRadius: 8, padding: 8 }}>
      <div style={{ fontSize: 11 }}>{label}</div>
      <b>{text(value)}%</b>
    </div>
  );
  return (
    <div role="listitem" style={card}>
      <div style={{ display: 'flex', gap: 12 }}>
        <span style={{ width: 44, height: 44, borderRadius: 22, background: '#eee' }} />
        <div style={{ flex: 1 }}>
          <b>{text(signal.symbol)}</b>
          <div>{text(signal.price)}</div>
        </div>
        <b style={{ fontSize: 30 }}>{text(signal.upPct)}%</b>
      </div>
      <p style={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text(signal.summary)}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {cell('Up', signal.upPct)}
        {cell('Down', signal.downPct)}
        {cell('Wait', signal.waitPct)}
      </div>
      <div style={{ display: 'flex' }}>
        {['Bullish', 'Bearish', 'Analyze now'].map((l) => (
          <button key={l} type="button" style={{ flex: 1, minHeight: 34 }}>
            {l}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Empty until `rows` arrive, a task after it was drawn, as an answer would. */
function ArrivingList({ rows, children }: { rows: Row[]; children: (rows: Row[]) => ReactNode }) {
  // null means no answer yet. An empty array is an answer too: it is truthy, so `children` is
  // still called with it.
  const [shown, setShown] = useState<Row[] | null>(null);
  // The effect runs after the empty box is committed, and the timer puts the answer in a later
  // task. It depends on the identity of `rows`, so a new array counts as a new answer.
  useEffect(() => {
    const timer = setTimeout(() => {
      arrived('/list');
      setShown(rows);
    }, 0);
    // Drops an answer still pending when `rows` changes or the list unmounts, so no stale arrival
    // is logged.
    return () => clearTimeout(timer);
  }, [rows]);
  return <div style={screen}>{shown && children(shown)}</div>;
}

function MessageRows({ rows }: { rows: Row[] }) {
  // Filtered before numbering, so that `aria-setsize` and `aria-posinset` count only the rows
  // drawn: 10 messages with 3 subscriptions are numbered 1 to 7 of 7.
  const system = rows.filter((r) => r.category !== 'subscription');
  return (
    <div style={card}>
      {system.map((m, i) => (
        <div key={text(m.id)} role="listitem" aria-setsize={system.length} aria-posinset={i + 1} style={{ borderTop: i > 0 ? '1px solid #ddd' : 'none' }}>
          <button type="button" style={{ display: 'flex', width: '100%', padding: '14px 0', border: 0, background: 'none', textAlign: 'left' }}>
            <span style={{ width: 6, height: 6, borderRadius: 3, background: m.readAt ? 'transparent' : '#F2603A', marginRight: 8 }} />
            <span style={{ flex: 1 }}>
              <span style={{ display: 'flex' }}>
                <span style={{ flex: 1 }}>{text(m.title)}</span>
                <span>{text(m.createdAt)}</span>
              </span>
              <span style={{ display: 'block', color: '#666' }}>{text(m.body)}</span>
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Holds the typed text itself, so a keystroke renders this input again and leaves the turns of the
 * conversation beside it alone. Moving the state up into Conversation would change what is
 * measured.
 */
function QuestionInput() {
  const [value, setValue] = useState('');
  return <input data-testid="ai-question-field" value={value} onChange={(e) => setValue(e.target.value)} style={{ height: 44, margin: 16 }} />;
}

/**
 * Each line of an answer becomes a paragraph, an empty line an empty one. Index keys will do, as
 * turns are drawn in the order given and hold no state.
 */
function Conversation({ turns }: { turns: { q: string; a: string }[] }) {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        {turns.map((t, i) => (
          <section key={i} data-testid="ai-turn" style={{ paddingBottom: 12 }}>
            <p style={{ marginLeft: '15%', padding: '10px 12px', border: '1px solid #ddd', borderRadius: 12 }}>{t.q}</p>
            {t.a.split('\n').map((line, j) => (
              <p key={j}>{line}</p>
            ))}
          </section>
        ))}
      </div>
      <QuestionInput />
    </div>
  );
}

/**
 * One, seven and thirty days in milliseconds; null is no limit. The order must match the period
 * labels in Equity, which share the index.
 */
const WINDOWS = [86_400_000, 604_800_000, 2_592_000_000, null];

function Equity({ points, now }: { points: { t: number; equity: number }[]; now: number }) {
  const [period, setPeriod] = useState(3);
  const span = WINDOWS[period];
  // A point exactly `span` old is still in. The whole history is used as it stands, without a
  // copy.
  const shown = span === null || span === undefined ? points : points.filter((p) => p.t >= now - span);
  let lo = Infinity;
  let hi = -Infinity;
  for (const p of shown) {
    lo = Math.min(lo, p.equity);
    hi = Math.max(hi, p.equity);
  }
  // The first and last points are taken as the ends of the time axis, so `points` must be in time
  // order. The defaults serve an empty window.
  const t0 = shown[0]?.t ?? 0;
  const t1 = shown[shown.length - 1]?.t ?? 1;
  // Time maps to x from 0 to 322 and equity to y from 96 up to 0, as SVG's y grows downwards.
  // Halfway in time, with 1500 between 1000 and 2000, the point is "161,48". Where all values are
  // equal, `|| 1` avoids dividing by zero and the line lies at y 96.
  const line = shown.map((p) => `${((p.t - t0) / (t1 - t0 || 1)) * 322},${96 - ((p.equity - lo) / (hi - lo || 1)) * 96}`).join(' ');
  const label = ['24H', '7D', '30D', 'All'][period];
  return (
    <div style={card}>
      {['24H', '7D', '30D', 'All'].map((l, i) => (
        <button key={l} type="button" data-testid={`ai-sim-period-${i}`} onClick={() => setPeriod(i)}>
          {l}
        </button>
      ))}
      <svg width={358} height={96} role="img" aria-label={`Equity: ${label}, ${lo.toFixed(0)} – ${hi.toFixed(0)}`} data-testid="ai-sim-chart-svg">
        <polyline points={line} fill="none" stroke="#16A34A" strokeWidth={1.8} />
      </svg>
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
// The page's entry points, called from outside once the script has run. React keeps a component's
// state when the same type is rendered again in the same place, so a fresh measurement of one
// screen needs a fresh page.
window.__floor = {
  news: (first, later) => root.render(<NewsFeed first={first} later={later} />),
  traders: (rows) =>
    root.render(
      <Segments
        shown={
          <div data-testid="featured-list">
            {rows.map((row) => (
              <TraderCard key={text(traderOf(row).id)} row={row} />
            ))}
          </div>
        }
      />,
    ),
  signals: (rows) =>
    root.render(
      <ArrivingList rows={rows}>
        {(list) => (
          <div data-testid="ai-panel-signals">
            {list.map((signal) => (
              <SignalCard key={text(signal.symbol)} signal={signal} />
            ))}
          </div>
        )}
      </ArrivingList>,
    ),
  messages: (rows) => root.render(<ArrivingList rows={rows}>{(list) => <MessageRows rows={list} />}</ArrivingList>),
  conversation: (turns) => root.render(<Conversation turns={turns} />),
  equity: (points, now) => root.render(<Equity points={points} now={now} />),
};
