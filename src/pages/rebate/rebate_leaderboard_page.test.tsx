/*
 * Tests the leaderboard page against a fake of its endpoint. boards() installs the handler and
 * clears the records it shares with the tests; a test then holds or fails an exchange before the
 * tap that asks for it. Exchanges are keyed as in the query, in lower case, with "all" where the
 * query names none. Each board has its own total, so the total on screen tells whose answer is
 * drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '../../../mock/config';
import { ok } from '../../../mock/envelope';
import { mockServer } from '../../../mock/node';
import { LoadViewKeys } from '../../widgets/load/load_view_keys';
import { gate } from '../../testing/copy_testing';
import RebateLeaderboardPage, { LeaderboardKeys } from './rebate_leaderboard_page';
import { renderRebateView } from '../../testing/rebate_testing';

/**
 * Query strings in order of arrival, repeats included; '' stands for a request without an
 * exchange.
 */
let _asked: string[] = [];
/** The requests as the fake received them, by exchange, the latest of each. */
let _requests = new Map<string, Request>();
/** Requests of these exchanges wait until the test opens the gate; those that should fail. */
let _held = new Map<string, Promise<void>>();
let _failing = new Set<string>();

/** Answers each exchange with a board of its own total and `rows` rows. */
function boards(rows: (exchange: string) => number) {
  _asked = [];
  _requests = new Map();
  _held = new Map();
  _failing = new Set();
  mockServer.use(
    http.get(api('/rebate/leaderboard'), async ({ request }) => {
      const search = new URL(request.url).search;
      // Recorded before the wait below, so a test can see that a held request has arrived.
      _asked.push(search);
      const ex = new URL(request.url).searchParams.get('exchange') ?? 'all';
      _requests.set(ex, request);
      // An exchange that isn't held gives undefined here, and the answer goes straight on.
      await _held.get(ex);
      _held.delete(ex);
      // `delete` is true only if the name was in the set, so one entry fails one request and the
      // retry gets an answer.
      if (_failing.delete(ex)) return HttpResponse.error();
      const n = rows(ex);
      const total = { all: 100, okx: 200, bitget: 300, gate: 400 }[ex] ?? 0;
      // Ranks and nicknames count from 1: two rows for gate are "gate1" and "gate2".
      return ok({ total, items: Array.from({ length: n }, (_, i) => ({ rank: i + 1, nickname: `${ex}${i + 1}`, amount: 10 })) });
    }),
  );
}

const total = () => screen.getByTestId(LeaderboardKeys.total).textContent;
const asked = () => _asked;

describe('the rebate leaderboard', () => {
  it('drops the answer of a chip the user has already left', async () => {
    boards(() => 4);
    renderRebateView(<RebateLeaderboardPage ex={null} />);
    await waitFor(() => expect(total()).toBe('100 U rebated in total'));
    const bitget = gate();
    // The hold must be in place before the click, since the handler looks it up when the request
    // comes in.
    _held.set('bitget', bitget.promise);
    fireEvent.click(screen.getByTestId(LeaderboardKeys.chip('Bitget')));
    // The first load and Bitget's request; only then is there a Bitget signal to look at.
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(_requests.get('bitget')?.signal.aborted).toBe(false);
    fireEvent.click(screen.getByTestId(LeaderboardKeys.chip('Gate')));
    // The chip left behind cancels its request on the wire.
    await waitFor(() => expect(_requests.get('bitget')?.signal.aborted).toBe(true));
    await waitFor(() => expect(total()).toBe('400 U rebated in total'));
    await act(async () => {
      bitget.open();
      // The released answer comes back after a later request through the same fake has.
      await fetch(api('/rebate/leaderboard?exchange=gate'));
    });
    expect(total()).toBe('400 U rebated in total');
    // The page sent the first three; the last is the test's own fetch above.
    expect(asked()).toEqual(['', '?exchange=bitget', '?exchange=gate', '?exchange=gate']);
  });

  it('a failed load after a chip change shows the failure with Retry under the new choice', async () => {
    boards(() => 2);
    renderRebateView(<RebateLeaderboardPage ex="OKX" />);
    await waitFor(() => expect(total()).toBe('200 U rebated in total'));
    // Two rows: second on the left, then first.
    expect(screen.getByTestId(LeaderboardKeys.podium).querySelectorAll('li')).toHaveLength(2);
    expect(screen.getByTestId(LeaderboardKeys.podium).firstElementChild).toHaveAttribute('data-testid', 'lb-podium-2');
    // Two rows don't exceed the podium, so no list follows it.
    expect(screen.queryByTestId(LeaderboardKeys.list)).toBeNull();
    _failing.add('all');
    fireEvent.click(screen.getByTestId(LeaderboardKeys.chip('all')));
    // OKX's board is not passed off as everyone's.
    await waitFor(() => expect(screen.getByTestId(LoadViewKeys.failed)).toBeInTheDocument());
    expect(screen.queryByTestId(LeaderboardKeys.total)).toBeNull();
    expect(screen.getByTestId(LeaderboardKeys.chip('all'))).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId(LoadViewKeys.retry));
    await waitFor(() => expect(total()).toBe('100 U rebated in total'));
    // The failed request and its retry both ask without an exchange, hence '' twice.
    expect(asked()).toEqual(['?exchange=okx', '', '']);
  });

  it('a failed first load shows the failure, not a total of 0; an empty board and a single row', async () => {
    boards((ex) => (ex === 'gate' ? 1 : 0));
    _failing.add('all');
    renderRebateView(<RebateLeaderboardPage ex={null} />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('No network connection'));
    // Neither a total nor the empty notice may appear, or a failure would read as a board with
    // nobody on it.
    expect(screen.queryByTestId(LeaderboardKeys.total)).toBeNull();
    expect(screen.queryByTestId(LeaderboardKeys.empty)).toBeNull();
    fireEvent.click(screen.getByTestId(LoadViewKeys.retry));
    // A real empty answer keeps its total and says there is nobody yet.
    await waitFor(() => expect(total()).toBe('100 U rebated in total'));
    expect(screen.getByTestId(LeaderboardKeys.empty)).toHaveTextContent('No rebate records yet');
    // The fake sends no time with its answer, so no "as of" text is drawn.
    expect(screen.queryByTestId(LeaderboardKeys.asOf)).toBeNull();
    fireEvent.click(screen.getByTestId(LeaderboardKeys.chip('Gate')));
    await waitFor(() => expect(screen.getByTestId(LeaderboardKeys.podium).querySelectorAll('li')).toHaveLength(1));
    expect(screen.getByTestId(LeaderboardKeys.slot(1))).toHaveTextContent('gate1');
  });
});
