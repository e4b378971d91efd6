import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { usePageEntry } from './navigation';
import { PageStackController, type StackRoute } from './page_stack';
import { PageStackView } from './page_stack_view';

let instances = 0;
const effectsRun: string[] = [];

/** A tab root that tells its instance apart and notes when its effect runs. */
function Tab({ name }: { name: string }) {
  const [instance] = useState(() => ++instances);
  const ahead = usePageEntry()?.ahead ?? false;
  useEffect(() => {
    effectsRun.push(`${name}#${instance}`);
  }, [name, instance]);
  return <p data-testid={`tab-${name}`} data-instance={instance} data-ahead={ahead} />;
}

const routes: StackRoute<string>[] = [
  { path: '/', transition: 'none', screen: 'home' },
  { path: '/copy', transition: 'none', screen: 'copy' },
];

function setUp() {
  instances = 0;
  effectsRun.length = 0;
  const controller = new PageStackController(routes, '/');
  render(<PageStackView controller={controller} renderEntry={(entry) => <Tab name={entry.route!.screen!} />} />);
  return controller;
}

const layerOf = (name: string) => screen.getByTestId(`tab-${name}`).closest<HTMLElement>('[data-page-location]')!;

describe('PageStackView with entries held ready', () => {
  it('draws a held tab hidden, without running its effects, and shows that very instance when it is gone to', () => {
    const controller = setUp();
    act(() => controller.holdReady('/copy'));
    const drawnAhead = screen.getByTestId('tab-copy');
    expect(layerOf('copy').style.display).toBe('none');
    expect(drawnAhead.dataset.ahead).toBe('true');
    expect(effectsRun).toEqual(['home#1']);

    act(() => controller.go('/copy'));
    expect(screen.getByTestId('tab-copy')).toBe(drawnAhead);
    expect(drawnAhead.dataset).toMatchObject({ instance: '2', ahead: 'false' });
    expect(layerOf('copy').style.display).toBe('');
    expect(layerOf('copy').dataset.pageTop).toBe('true');
    expect(effectsRun).toEqual(['home#1', 'copy#2']);
  });

  it('has a new home drawn ahead once home is left, and its effects wait for the next visit', () => {
    const controller = setUp();
    act(() => controller.holdReady('/'));
    act(() => controller.go('/copy'));
    expect(screen.getByTestId('tab-home').dataset).toMatchObject({ instance: '3', ahead: 'true' });
    expect(effectsRun).toEqual(['home#1', 'copy#2']);
    act(() => controller.go('/'));
    expect(effectsRun).toEqual(['home#1', 'copy#2', 'home#3']);
  });
});
