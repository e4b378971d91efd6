/*
 * Exercises `PageStackController` against an in-memory browser history and a small route table
 * whose screens are plain strings, so nothing is rendered. A test moves the stack with go, push
 * and pop or presses the fake back button, then compares the stack's entries with the history's
 * index and address. The two must stay in step whichever side moved first. Further groups cover
 * screens pushed without a route, entries made ahead of being gone to, and path matching.
 */
import { describe, expect, it } from 'vitest';
import { PageStackController, type HistoryPort, type StackRoute } from './page_stack';
import { matchRoutePath } from './route_match';

const routes: StackRoute<string>[] = [
  { path: '/', transition: 'none', screen: 'home' },
  { path: '/copy', transition: 'none', screen: 'copy' },
  { path: '/profile', transition: 'none', screen: 'me' },
  { path: '/profile/api', transition: 'page', redirectTo: '/profile/trader-apply', parent: '/profile' },
  { path: '/profile/settings', transition: 'page', screen: 'settings', parent: '/profile' },
  { path: '/profile/trader-apply', transition: 'page', screen: 'apply', parent: '/profile' },
  { path: '/trader/:id', transition: 'page', screen: 'trader' },
  { path: '/vip', transition: 'page', screen: 'vip' },
];

/** A browser history that delivers traversals synchronously, like a patient browser. */
class FakeHistory implements HistoryPort {
  /**
   * The single entry from before the app carries no state of the stack; attaching rewrites it in
   * place as depth 0.
   */
  stack: { state: unknown; url: string }[] = [{ state: null, url: '/start' }];
  index = 0;
  private listener: ((s: unknown) => void) | null = null;
  get state() {
    return this.stack[this.index]!.state;
  }
  get url() {
    return this.stack[this.index]!.url;
  }
  pushState(state: unknown, _u: string, url: string) {
    // As in a browser, pushing after going back discards the forward entries.
    this.stack.length = this.index + 1;
    this.stack.push({ state, url });
    this.index++;
  }
  replaceState(state: unknown, _u: string, url: string) {
    this.stack[this.index] = { state, url };
  }
  go(delta: number) {
    // The index is clamped to the ends and the listener is told even when it did not move. The
    // call is synchronous, so the controller's own traversals finish inside its `go` call.
    this.index = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    this.listener?.(this.state);
  }
  /** The user's back button. */
  back() {
    this.go(-1);
  }
  addPopStateListener(l: (s: unknown) => void) {
    this.listener = l;
    return () => (this.listener = null);
  }
}

function setUp() {
  const history = new FakeHistory();
  const stack = new PageStackController(routes, '/');
  stack.attachHistory(history);
  const locations = () => stack.entries.map((e) => e.location);
  return { history, stack, locations };
}

describe('page stack', () => {
  it('goes to a location with its own hierarchy and pushes on top', () => {
    const { stack, locations, history } = setUp();
    stack.go('/profile/settings');
    expect(locations()).toEqual(['/profile', '/profile/settings']);
    stack.push('/trader/42');
    expect(locations()).toEqual(['/profile', '/profile/settings', '/trader/42']);
    expect(stack.top.args.params.id).toBe('42');
    expect(history.url).toBe('/trader/42');
    // The parent was rewritten into index 0, where "/" had been, then settings was pushed at 1 and
    // the trader page at 2.
    expect(history.index).toBe(2);
  });

  it('follows the redirect, keeping the me tab beneath', () => {
    const { stack, locations } = setUp();
    stack.go('/profile/api');
    // The parent comes from the route the redirect ends at, not from the redirecting one; here
    // both name "/profile".
    expect(locations()).toEqual(['/profile', '/profile/trader-apply']);
    expect(stack.top.route?.screen).toBe('apply');
  });

  it('pops the top and never the first entry', () => {
    const { stack, locations, history } = setUp();
    stack.push('/vip');
    stack.pop();
    expect(locations()).toEqual(['/']);
    // Popping moves the browser back by one instead of pushing, so "/vip" stays behind as a
    // forward entry.
    expect(history.index).toBe(0);
    stack.pop();
    expect(locations()).toEqual(['/']);
  });

  it('pops on the browser back button, after a modal layer has had its chance', () => {
    const { stack, locations, history } = setUp();
    stack.push('/vip');
    let modalOpen = true;
    const release = stack.addBackInterceptor(() => {
      if (!modalOpen) return false;
      modalOpen = false;
      return true;
    });
    // The browser has already moved from index 1 to 0 when the interceptor claims the press. The
    // stack is unchanged, so "/vip" is pushed again at index 1.
    history.back();
    expect(locations()).toEqual(['/', '/vip']);
    // The page's history entry is back in place for the next press.
    expect(history.url).toBe('/vip');
    history.back();
    expect(locations()).toEqual(['/']);
    release();
  });

  it('brings the browser history in line after going to a tab from deep in the stack', () => {
    const { stack, locations, history } = setUp();
    stack.push('/vip');
    stack.push('/trader/1');
    stack.go('/copy');
    expect(locations()).toEqual(['/copy']);
    // The history stood at index 2 and shares no entry with the new stack: the controller goes
    // back by 2, then rewrites index 0 as "/copy".
    expect(history.index).toBe(0);
    expect(history.url).toBe('/copy');
    history.back();
    expect(locations()).toEqual(['/copy']);
  });

  it('settles a push when its page leaves the stack', async () => {
    const { stack } = setUp();
    let done = false;
    const pushed = stack.push('/vip').then(() => (done = true));
    stack.push('/trader/1');
    stack.pop();
    // One microtask turn is enough for the `then` above to run if the push had wrongly settled
    // when the page above it was popped.
    await Promise.resolve();
    expect(done).toBe(false);
    stack.pop();
    await pushed;
    expect(done).toBe(true);
  });

  it('gives a new screen for each entry, also for the same location', () => {
    const { stack } = setUp();
    const first = stack.top.key;
    stack.go('/');
    expect(stack.top.key).not.toBe(first);
  });

  it('animates only pushed pages with a page transition', () => {
    const { stack } = setUp();
    stack.go('/copy');
    expect(stack.top.animateIn).toBe(false);
    stack.push('/vip');
    expect(stack.top.animateIn).toBe(true);
    stack.go('/profile/settings');
    // The parent beneath is built without animation; the top slides in because its route has the
    // page transition.
    expect(stack.entries.map((e) => e.animateIn)).toEqual([false, true]);
  });

  it('reads query parameters and shows no route for an unknown location', () => {
    const { stack } = setUp();
    stack.push('/vip?from=home');
    expect(stack.top.args.query.get('from')).toBe('home');
    stack.push('/nowhere');
    expect(stack.top.route).toBeNull();
  });

  it('hands a pushed state to the entry in memory only', () => {
    const { stack, history } = setUp();
    const row = { id: 't1' };
    void stack.push('/trader/t1', { state: row });
    expect(stack.top.args.state).toBe(row);
    expect(JSON.stringify(history.state)).not.toContain('t1"');
    void stack.push('/trader/t2');
    expect(stack.top.args.state).toBeUndefined();
    // State belongs to the entry, not to the location: opening the same address again starts
    // without the row.
    stack.go('/trader/t1');
    expect(stack.top.args.state).toBeUndefined();
  });
});

describe('a screen pushed without a route', () => {
  it('settles with the result it is popped with; history holds only key and depth', async () => {
    const { stack, history } = setUp();
    stack.push('/vip');
    // The controller stores the screen without looking into it, so a plain object can stand for an
    // element, and identity shows it was passed on untouched.
    const screen = { kind: 'code page', args: { email: 'a@b.co' } };
    const result = stack.pushScreen<boolean>(screen as unknown as string);
    expect(stack.top.screen).toBe(screen);
    expect(stack.top.route).toBeNull();
    expect(stack.top.animateIn).toBe(true);
    expect(history.index).toBe(2);
    // A screen without a route takes over the location beneath it, so the address does not change
    // although the history grew by one entry.
    expect(history.url).toBe('/vip');
    expect(history.state).toEqual({ zvKey: stack.top.key, zvDepth: 2 });
    stack.pop(true);
    await expect(result).resolves.toBe(true);
    expect(stack.top.location).toBe('/vip');
    expect(history.index).toBe(1);
  });

  it('slides out when popped, like a page with a transition', () => {
    const { stack } = setUp();
    void stack.pushScreen('screen');
    const key = stack.top.key;
    stack.pop();
    // Read before the transition timer fires, which then removes the entry from the exiting list.
    expect(stack.snapshot.exiting.map((e) => e.key)).toEqual([key]);
  });

  it.each<[string, (s: PageStackController<string>, h: FakeHistory) => void]>([
    ['the browser back button', (_s, h) => h.back()],
    ['a plain pop', (s) => s.pop()],
    ['going to a tab', (s) => s.go('/copy')],
  ])('settles with no result after %s', async (_how, leave) => {
    const { stack, history } = setUp();
    const result = stack.pushScreen<boolean>('screen');
    leave(stack, history);
    await expect(result).resolves.toBeUndefined();
  });

  it('a result goes only to the screen it popped', async () => {
    const { stack } = setUp();
    const lower = stack.pushScreen<string>('lower');
    const upper = stack.pushScreen<string>('upper');
    // Results are kept by entry key. `lower` is still in the stack after this pop, so its promise
    // stays pending until the next one, which carries no value.
    stack.pop('for upper');
    await expect(upper).resolves.toBe('for upper');
    stack.pop();
    await expect(lower).resolves.toBeUndefined();
  });

  it('lets the screen claim the back button while it asks to', () => {
    const { stack, history } = setUp();
    void stack.pushScreen('screen');
    let claims = 1;
    // The first press sees 1 > 0 and is claimed; the second sees 0 > 0 and falls through to the
    // pop.
    const release = stack.addBackInterceptor(() => claims-- > 0);
    history.back();
    expect(stack.entries).toHaveLength(2);
    history.back();
    expect(stack.entries).toHaveLength(1);
    release();
  });
});

describe('entries held ready', () => {
  // The key beside the location tells a kept entry from a fresh one for the same place.
  const keysOf = (stack: PageStackController<string>) => ({
    stack: stack.entries.map((e) => `${e.location}#${e.key}`),
    ready: stack.snapshot.ready.map((e) => `${e.location}#${e.key}`),
  });

  it('brings the entry made ahead into the stack, and makes a fresh one for the tab that was left', () => {
    const { stack, locations } = setUp();
    stack.holdReady('/copy');
    stack.holdReady('/');
    // The stack holds "/" already: only "/copy" is made ahead.
    const [copy] = stack.snapshot.ready;
    expect(stack.snapshot.ready.map((e) => e.location)).toEqual(['/copy']);
    stack.go('/copy');
    // "/copy" has no page transition and no state was given, so `go` takes the prepared entry, key
    // included, instead of making one.
    expect(stack.entries).toEqual([copy]);
    const [home] = stack.snapshot.ready;
    expect(home).toMatchObject({ location: '/', animateIn: false });
    stack.go('/');
    expect(stack.entries).toEqual([home]);
    // Once left, "/copy" comes back as a new screen, not as the one that was seen.
    expect(stack.snapshot.ready).toHaveLength(1);
    expect(stack.snapshot.ready[0]!.location).toBe('/copy');
    // The used entry left the ready list when it entered the stack, so nothing is there to reuse
    // and a new key is issued.
    expect(stack.snapshot.ready[0]!.key).not.toBe(copy!.key);
    expect(locations()).toEqual(['/']);
  });

  it('serves the me tab beneath a child page, and keeps an entry ready while a page covers its tab', () => {
    const { stack } = setUp();
    stack.holdReady('/profile');
    const [me] = stack.snapshot.ready;
    stack.go('/profile/settings');
    // Building the hierarchy looks up the parent among the ready entries too, so the tab beneath
    // is the very entry drawn ahead.
    expect(stack.entries[0]).toBe(me);
    stack.holdReady('/copy');
    const before = keysOf(stack);
    stack.push('/vip');
    stack.pop();
    expect(keysOf(stack).ready).toEqual(before.ready);
  });

  it('is told the held location once, by the location it resolves to', () => {
    const { stack } = setUp();
    stack.holdReady('/copy');
    stack.holdReady('/copy');
    expect(stack.snapshot.ready).toHaveLength(1);
  });

  it('does not hand a page that carries arguments in memory the entry made ahead', () => {
    const { stack } = setUp();
    stack.holdReady('/copy');
    // Taken before the push: afterwards the stack holds "/copy" itself, and the ready list drops
    // that location.
    const [copy] = stack.snapshot.ready;
    void stack.push('/copy', { state: { from: 'home' } });
    expect(stack.top.key).not.toBe(copy!.key);
    expect(stack.top.args.state).toEqual({ from: 'home' });
  });
});

// Null means no match, while an empty object is a match without parameters. A parameter covers
// exactly one non-empty segment and comes back decoded, as "tg%3A7" gives "tg:7"; a trailing slash
// and letter case make no difference to "/profile".
describe('route matching', () => {
  it.each([
    ['/trader/:id', '/trader/42', { id: '42' }],
    ['/trader/:id', '/trader/tg%3A7', { id: 'tg:7' }],
    ['/trader/:id', '/trader/', null],
    ['/trader/:id', '/trader/1/2', null],
    ['/profile', '/profile/', {}],
    ['/profile', '/Profile', {}],
    ['/', '/', {}],
    ['/', '/copy', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchRoutePath(pattern, path)).toEqual(expected);
  });
});
