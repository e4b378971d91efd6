/*
 * Draws the rebate leaderboard for all exchanges or for one, with chips to switch between them.
 * The chosen chip is the key of the load; its answer goes through LoadView to the board, which
 * caps the rows, puts the leading ones on the podium and lists the rest. On a switch, the board
 * shown until then is kept in `previous` and takes the place of the loading view, so the screen
 * doesn't go blank between two choices.
 */
import { useStore } from 'jotai';
import { useState, type CSSProperties } from 'react';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import {
  maskRebateAmount,
  REBATE_BOARD_MAX_ROWS,
  REBATE_PODIUM_SIZE,
  rebateTotalText,
  type RebateBoard,
  type RebateBoardRow,
} from '../../data/models/rebate_leaderboard';
import { formatMonthDayTime } from '../../data/time_ago';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { FREE_TEXT } from '../../widgets/kit/free_text';
import { avatarIndexOf, defaultAvatarUrl } from '../../widgets/kit/avatar_defaults';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { LoadingCenter, LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { ViewKeys } from '../../widgets/view_keys';
import { XQExchange } from './bind_exchange';
import styles from './rebate_leaderboard_page.module.css';

/**
 * Chips are keyed by exchange name or "all", not by the translated label, so the ids hold in every
 * language. Podium slots count from 1.
 */
export const LeaderboardKeys = {
  chip: (label: string) => `lb-chip-${label}`,
  loading: 'lb-loading',
  total: 'lb-total',
  asOf: 'lb-as-of',
  podium: 'lb-podium',
  slot: (place: number) => `lb-podium-${place}`,
  list: 'lb-list',
  row: 'lb-row',
  empty: 'lb-empty',
} as const;

/**
 * Indexed by place from 0, so the first entry is the winner's. `avatar` and `bar` are sizes in
 * pixels, falling with the place: the bars are 64, 44 and 32 high.
 */
const _PLACES = [
  { colour: '#F7B500', avatar: 68, bar: 64 },
  { colour: '#9AA7B4', avatar: 52, bar: 44 },
  { colour: '#C77B3B', avatar: 46, bar: 32 },
] as const;

/** A default avatar picked by the nickname, "guest" standing in for an empty one. */
function Avatar({ seed, size, ring }: { seed: string; size: number; ring?: string }) {
  // The ring is a shadow outside the box, so it takes no room in the layout and the avatar keeps
  // its given size.
  const style: CSSProperties = { width: size, height: size, boxShadow: ring ? `0 0 0 2px ${ring}` : undefined };
  return (
    <span className={styles.avatar} style={style} aria-hidden="true">
      <img src={defaultAvatarUrl(avatarIndexOf(seed || 'guest'))} alt="" width={size} height={size} />
    </span>
  );
}

/** The nickname as every list shows a name from the service, or a dash for none. */
function _name(s: XQStrings, row: RebateBoardRow): string {
  return row.nickname ? s.serviceText(row.nickname) : '—';
}

/**
 * `place` comes from the row's position on the board and picks colour, sizes and test id; the
 * number on the bar is the row's own `podiumRank`. Only the first place gets the icon; the others
 * get an empty gap in its stead.
 */
function PodiumSlot({ row, place }: { row: RebateBoardRow; place: 0 | 1 | 2 }) {
  const s = useXQStrings();
  // The colour also goes to the stylesheet as `--lb-place`. CSSProperties doesn't know custom
  // properties, hence the cast on the bar's style.
  const p = _PLACES[place];
  return (
    <li className={styles.slot} data-testid={LeaderboardKeys.slot(place + 1)}>
      {place === 0 ? (
        <XQIcon name="vip" style="outline" size={18} color={p.colour} />
      ) : (
        <span className={styles.markGap} aria-hidden="true" />
      )}
      <Avatar seed={row.nickname} size={p.avatar} ring={p.colour} />
      <span className={styles.slotName} {...FREE_TEXT}>
        {_name(s, row)}
      </span>
      <span className={styles.slotAmount}>{maskRebateAmount(row.amount)}</span>
      <span
        className={styles.bar}
        style={{ height: p.bar, '--lb-place': p.colour } as CSSProperties}
      >
        {row.podiumRank}
      </span>
    </li>
  );
}

/**
 * A row below the podium. It shows the rank text carried by the record rather than counting
 * positions, with a dash when that text is empty.
 */
function RankRow({ row }: { row: RebateBoardRow }) {
  const s = useXQStrings();
  return (
    <li className={styles.rankRow} data-testid={LeaderboardKeys.row}>
      <span className={styles.rank}>{row.rankText || '—'}</span>
      <Avatar seed={row.nickname} size={28} />
      <span className={styles.rowName} {...FREE_TEXT}>
        {_name(s, row)}
      </span>
      <span className={styles.rowAmount}>{maskRebateAmount(row.amount)}</span>
    </li>
  );
}

function Board({ board }: { board: RebateBoard }) {
  const s = useXQStrings();
  // Cut before the split, so the limit covers podium and list together.
  const rows = board.rows.slice(0, REBATE_BOARD_MAX_ROWS);
  // Missing places are undefined: with two rows `third` is, and its slot is left out; with none
  // `first` is, and the empty notice takes the podium's place.
  const [first, second, third] = rows;
  return (
    <div className={styles.board}>
      <XQCard padding="14px 16px">
        <div className={styles.totalLine}>
          <span className={styles.total} data-testid={LeaderboardKeys.total}>
            {s.lbTotal(rebateTotalText(board.total))}
          </span>
          {board.asOf && (
            <span className={styles.asOf} data-testid={LeaderboardKeys.asOf}>
              {s.lbAsOf(formatMonthDayTime(board.asOf))}
            </span>
          )}
        </div>
      </XQCard>
      {first === undefined ? (
        <div className={styles.empty} data-testid={LeaderboardKeys.empty}>
          <XQEmpty text={s.lbEmpty} />
        </div>
      ) : (
        // Second on the left, first in the middle, third on the right.
        <ol className={styles.podium} data-testid={LeaderboardKeys.podium}>
          {second && <PodiumSlot row={second} place={1} />}
          <PodiumSlot row={first} place={0} />
          {third && <PodiumSlot row={third} place={2} />}
        </ol>
      )}
      {rows.length > REBATE_PODIUM_SIZE && (
        <XQCard padding={0} className={styles.listCard}>
          <ol className={styles.list} data-testid={LeaderboardKeys.list}>
            {rows.slice(REBATE_PODIUM_SIZE).map((row, i) => (
              <RankRow key={i} row={row} />
            ))}
          </ol>
        </XQCard>
      )}
    </div>
  );
}

function BoardScroll({ board }: { board: RebateBoard }) {
  const s = useXQStrings();
  return (
    // Reachable by keyboard: the board holds nothing else to focus.
    <div className={styles.scroll} tabIndex={0} role="region" aria-label={s.lbTitle}>
      <Board board={board} />
    </div>
  );
}

/**
 * `ex` is null for all exchanges, otherwise a name spelled as in XQExchange, such as "OKX": the
 * chips compare it exactly to find the pressed one.
 */
export interface RebateLeaderboardPageProps {
  ex: string | null;
}

/** "/rebate/leaderboard?ex=": the rebates paid out, all exchanges or one, podium and the next ten. */
export default function RebateLeaderboardPage({ ex }: RebateLeaderboardPageProps) {
  const s = useXQStrings();
  const store = useStore();
  // `ex` only sets the starting choice; from then on the chips decide.
  const [selected, setSelected] = useState<string | null>(ex);
  // Each choice is its own load: an answer for a chip already left is dropped.
  const board = useLoad({
    key: selected,
    // The service takes names in lower case: "OKX" is asked for as "okx", and null stays null for
    // all. Passing the signal on lets a choice left behind cancel its request.
    load: (signal) => store.get(vipRepositoryAtom).rebateLeaderboard(selected?.toLowerCase() ?? null, { signal }),
  });
  // What the chip before showed stays on screen while the new choice loads.
  const [previous, setPrevious] = useState<RebateBoard | null>(null);

  const choose = (exchange: string | null) => {
    // A tap on the pressed chip changes nothing and starts no new load.
    if (exchange === selected) return;
    // Falls back to the older board when the current choice has no value yet. With OKX on screen,
    // tapping Bitget and then Gate before Bitget answers keeps OKX's board in view until Gate's
    // arrives.
    setPrevious(board.value ?? previous);
    setSelected(exchange);
  };

  // A null value means all exchanges, the same as in `selected`, so one comparison finds the
  // pressed chip.
  const chips: { label: string; value: string | null }[] = [
    { label: s.lbAll, value: null },
    ...XQExchange.map((e) => ({ label: e.name, value: e.name })),
  ];
  // `previous` is used for the loading state alone. A failed load shows the failure instead, so an
  // old board never stands under a choice it doesn't belong to.
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('RebateLeaderboardPage')}>
      <XqSubHeader title={s.lbTitle} />
      <div className={styles.chips} role="group" aria-label={s.lbTitle}>
        {chips.map((c) => (
          <button
            key={c.label}
            type="button"
            className={styles.chip}
            aria-pressed={c.value === selected}
            onClick={() => choose(c.value)}
            data-testid={LeaderboardKeys.chip(c.value ?? 'all')}
          >
            {c.label}
          </button>
        ))}
      </div>
      <LoadView
        load={board}
        loading={previous ? <BoardScroll board={previous} /> : <LoadingCenter label={s.lbTitle} data-testid={LeaderboardKeys.loading} />}
      >
        {(b) => <BoardScroll board={b} />}
      </LoadView>
    </main>
  );
}
