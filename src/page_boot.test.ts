import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentPolicy, hashSource } from '../scripts/content_policy';
import { holdAppTags, pageBootSource } from '../scripts/page_boot';
import { THEME_MODE_KEY } from './state/app_state';
import { preferences } from './platform/preferences_store';
import { AppPalette } from './theme/app_theme';
import { DOCUMENT_THEME_ATTRIBUTE } from './theme/document_theme';

const bootSource = pageBootSource();
const runBootScript = () => new Function(bootSource)() as void;

const themeOfDocument = () => ({
  mode: document.documentElement.getAttribute(DOCUMENT_THEME_ATTRIBUTE),
  colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
});

/** Stands in for the browser's paint timing: `paint()` reports the first contentful paint. */
function fakePaintTiming() {
  const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint', 'navigation'];
    constructor(private readonly callback: (list: unknown, observer: FakeObserver) => void) {}
    observe() {
      observers.push((list) => this.callback(list, this));
    }
    disconnect() {
      observers.length = 0;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const report = (name: string) => {
    for (const o of [...observers]) o({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
  };
  return { paint: () => report('first-contentful-paint'), firstPaint: () => report('first-paint') };
}

const HELD =
  '<template id="zv-app"><script type="module" crossorigin src="/assets/index-a.js"></script>' +
  '<link rel="stylesheet" crossorigin href="/assets/index-b.css"></template>';

/** What the boot script has added to the head: the tag and its one address. */
const started = () =>
  [...document.head.children]
    .filter((el) => el.tagName === 'SCRIPT' || el.tagName === 'LINK')
    .map((el) => `${el.tagName.toLowerCase()} ${el.getAttribute('src') ?? el.getAttribute('href')}`);

let visibility: DocumentVisibilityState = 'visible';
/** The document's listeners that each run of the boot script adds, removed after each test. */
let listeners: [string, EventListenerOrEventListenerObject][] = [];

beforeEach(() => {
  // The held tags are added for real: the test DOM need not fetch them.
  const testDom = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM;
  if (testDom) testDom.settings.handleDisabledFileLoadingAsSuccess = true;
  const add = document.addEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    listeners.push([type, listener]);
    add(type, listener);
  });
  document.head.innerHTML = `<meta name="theme-color" content="#f6f7f9" />${HELD}`;
  document.documentElement.removeAttribute(DOCUMENT_THEME_ATTRIBUTE);
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  for (const [type, listener] of listeners) document.removeEventListener(type, listener);
  listeners = [];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the page boot script: the theme before the first paint', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
  ] as const)('takes the stored mode %s from the preferences store', (stored, mode) => {
    preferences().setString(THEME_MODE_KEY, stored);
    runBootScript();
    expect(themeOfDocument()).toEqual({ mode, colour: AppPalette.cssOf(mode).bg });
  });

  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', 'dark'],
    ['another mode', '"system"'],
  ])('starts light with %s', (_case, raw) => {
    if (raw !== null) localStorage.setItem(`zv.${THEME_MODE_KEY}`, raw);
    runBootScript();
    expect(themeOfDocument()).toEqual({ mode: 'light', colour: AppPalette.cssOf('light').bg });
  });
});

describe('the page boot script: the app starts once the splash is painted', () => {
  it('adds the held stylesheet and entry after the first contentful paint, once', () => {
    const timing = fakePaintTiming();
    runBootScript();
    timing.firstPaint();
    expect(started()).toEqual([]);
    timing.paint();
    expect(started()).toEqual(['script /assets/index-a.js', 'link /assets/index-b.css']);
    const script = document.head.querySelector('script[src]')!;
    expect([script.getAttribute('type'), script.hasAttribute('crossorigin')]).toEqual(['module', true]);
    timing.paint();
    vi.advanceTimersByTime(5_000);
    expect(started()).toHaveLength(2);
  });

  it('starts a page that is hidden from the beginning without waiting for a paint', () => {
    fakePaintTiming();
    visibility = 'hidden';
    runBootScript();
    expect(started()).toHaveLength(2);
  });

  it('starts a page hidden before its paint came', () => {
    fakePaintTiming();
    runBootScript();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(started()).toHaveLength(2);
  });

  it('without paint timing, starts in the task after the first animation frame', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    runBootScript();
    vi.advanceTimersToNextFrame();
    expect(started()).toEqual([]);
    // A zero timeout is a task of its own, which the fake clock runs a millisecond on.
    vi.advanceTimersByTime(1);
    expect(started()).toHaveLength(2);
  });

  it('starts within a second even when no paint is ever reported', () => {
    fakePaintTiming();
    runBootScript();
    vi.advanceTimersByTime(999);
    expect(started()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started()).toHaveLength(2);
  });
});

describe('the built page', () => {
  const built = [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <style>html{background:#fff}</style>',
    '    <script type="module" crossorigin src="/assets/index-a.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/shared-c.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/index-b.css">',
    '    <link rel="icon" href="/assets/logo.svg" />',
    '  </head>',
    '  <body><div id="root"></div></body>',
    '</html>',
  ].join('\n');

  it('holds what loads the app in the template, and leaves the rest of the head as it was', () => {
    const page = new DOMParser().parseFromString(holdAppTags(built), 'text/html');
    const held = page.querySelector<HTMLTemplateElement>('head > template#zv-app')!;
    expect([...held.content.children].map((el) => el.outerHTML)).toEqual([
      '<script type="module" crossorigin="" src="/assets/index-a.js"></script>',
      '<link rel="modulepreload" crossorigin="" href="/assets/shared-c.js">',
      '<link rel="stylesheet" crossorigin="" href="/assets/index-b.css">',
    ]);
    expect(page.head.querySelectorAll(':scope > script, :scope > link:not([rel="icon"])')).toHaveLength(0);
    expect(page.head.querySelector('style')!.textContent).toBe('html{background:#fff}');
    expect(page.body.innerHTML.trim()).toBe('<div id="root"></div>');
  });

  it('refuses a page without an entry script', () => {
    expect(() => holdAppTags(built.replace(/<script[^\n]*<\/script>/, ''))).toThrow(/no entry script/);
  });

  it("allows the boot script by its hash in the production policy, and no other inline script", () => {
    const policy = contentPolicy({ inlineScripts: [bootSource] });
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '))!;
    expect(scriptSrc).toContain(hashSource(bootSource));
    expect(scriptSrc).not.toContain("'unsafe-inline'");
    expect(hashSource('a')).toBe("'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='");
  });
});
