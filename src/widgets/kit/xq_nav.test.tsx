/*
 * Renders the sub-page header, the tab rows and the bottom bars, clicks them and checks what they
 * report or where they lead. Where navigation matters, a real page stack is put in the context and
 * handed back to the test, which pushes pages onto it, clicks, and then reads its entries. The tab
 * rows and the plain bottom bar need no stack, so they are rendered alone with a callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageStackContext } from '../navigation/navigation';
import { PageStackController } from '../navigation/page_stack';
import { ViewKeys } from '../view_keys';
import { renderInTheme } from './kit_testing';
import { XQAppTabBar } from './xq_app_tabs';
import { XQSeg, XqSubHeader, XQTabBar, XQTopSeg } from './xq_nav';

/**
 * `/settings` is the one path with a page transition, and the one the tests push on top of another
 * page.
 */
const routes = ['/', '/copy', '/news', '/profile', '/settings'].map((path) => ({
  path,
  transition: path === '/settings' ? ('page' as const) : ('none' as const),
}));

/**
 * Starts the stack with the single entry `at` and returns it, so that a test can push onto the
 * same object the rendered view reads from the context.
 */
function withStack(ui: React.ReactElement, at = '/', locale = { languageCode: 'en' }) {
  const stack = new PageStackController(routes, at);
  renderInTheme(<PageStackContext.Provider value={stack}>{ui}</PageStackContext.Provider>, { locale });
  return stack;
}

describe('XqSubHeader', () => {
  // Both cases use one button: with a single entry the click changes nothing, and after a push the
  // same click pops. The header is rendered beside the stack, not by it, so `back` stays mounted
  // throughout.
  it('closes the current page, but not the first one', () => {
    const stack = withStack(<XqSubHeader title="Settings" />);
    const back = screen.getByTestId(ViewKeys.subPageBack);
    expect(back).toHaveAccessibleName('Back');
    fireEvent.click(back);
    expect(stack.entries).toHaveLength(1);
    void stack.push('/settings');
    fireEvent.click(back);
    expect(stack.entries.map((e) => e.location)).toEqual(['/']);
  });

  it('leaves the page to its own back action when it has one (a page that asks first)', () => {
    const onBack = vi.fn();
    const stack = withStack(<XqSubHeader title="Pay" onBack={onBack} />);
    // Gives the stack something to pop. With one entry it would stay unchanged even if the header
    // ignored `onBack`.
    void stack.push('/settings');
    fireEvent.click(screen.getByTestId(ViewKeys.subPageBack));
    expect(onBack).toHaveBeenCalledOnce();
    expect(stack.entries.map((e) => e.location)).toEqual(['/', '/settings']);
  });

  it('shows the action at the right end when given', () => {
    withStack(<XqSubHeader title="Settings" trailing={<button type="button">Save</button>} />);
    // The action sits in a wrapper after the heading, so the sibling is checked for containing the
    // button, not for being it.
    expect(screen.getByRole('heading', { name: 'Settings' }).nextElementSibling).toContainElement(
      screen.getByRole('button', { name: 'Save' }),
    );
  });
});

describe('XQTopSeg and XQSeg', () => {
  it('marks only tabs with a true flag, even when the flags are fewer than the tabs', () => {
    // Three tabs but two flags: index 2 reads undefined, which is not strictly true, so that tab
    // gets no dot.
    renderInTheme(<XQTopSeg labels={['A', 'B', 'C']} selected={0} onChanged={() => undefined} badges={[false, true]} />);
    expect(screen.queryByTestId(ViewKeys.segBadge(0))).toBeNull();
    expect(screen.getByRole('tab', { name: 'B' })).toContainElement(screen.getByTestId(ViewKeys.segBadge(1)));
    expect(screen.queryByTestId(ViewKeys.segBadge(2))).toBeNull();
  });

  it.each([
    ['XQTopSeg', XQTopSeg],
    ['XQSeg', XQSeg],
  ] as const)('%s reports a tap on the selected tab with its own index', (_name, Seg) => {
    const onChanged = vi.fn();
    renderInTheme(<Seg labels={['Macro Data', 'Big Events']} selected={0} onChanged={onChanged} />);
    expect(screen.getByRole('tab', { name: 'Macro Data' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Macro Data' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Big Events' }));
    // The mock never changes `selected`, so index 0 is still the selected tab when clicked, and
    // its tap must be reported too.
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
  });
});

describe('XQTabBar', () => {
  it('draws the active cell filled and the others outlined, with a badge that does not move the icon', () => {
    renderInTheme(
      <XQTabBar
        currentIndex={1}
        onTap={() => undefined}
        items={[
          { icon: 'home', label: 'Home' },
          { icon: 'chat', label: 'Hot', badge: '3' },
        ]}
      />,
    );
    const hot = screen.getByTestId(ViewKeys.tab('Hot'));
    expect(hot).toHaveAttribute('aria-current', 'page');
    // The icon's name and style are both visible in `data-icon`: index 1 equals `currentIndex`,
    // hence filled, while index 0 is outlined.
    expect(hot.querySelector('svg')).toHaveAttribute('data-icon', 'chat-filled');
    expect(screen.getByTestId(ViewKeys.tab('Home')).querySelector('svg')).toHaveAttribute('data-icon', 'home-outline');
    // The badge lies over the icon's box, not beside it.
    expect(hot.querySelector('svg')!.parentElement).toHaveTextContent('3');
  });
});

describe('XQAppTabBar', () => {
  it('goes to another tab, replacing the stack, and ignores a tap on its own', () => {
    const stack = withStack(<XQAppTabBar current="news" />, '/news');
    void stack.push('/settings');
    fireEvent.click(screen.getByTestId(ViewKeys.tab('Hot')));
    // "Hot" is the label of the `news` tab, the bar's own, so even the page pushed above it stays.
    expect(stack.entries.map((e) => e.location)).toEqual(['/news', '/settings']);
    fireEvent.click(screen.getByTestId(ViewKeys.tab('Me')));
    // Both entries are gone: the other tab replaces the whole stack instead of adding a third
    // page.
    expect(stack.entries.map((e) => e.location)).toEqual(['/profile']);
  });

  it('keys its cells by the labels of the current language', () => {
    withStack(<XQAppTabBar current="home" />, '/', { languageCode: 'zh' });
    expect(screen.getByTestId(ViewKeys.tab('首页'))).toHaveAttribute('aria-current', 'page');
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });
});
