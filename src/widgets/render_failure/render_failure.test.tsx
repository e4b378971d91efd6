import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitHost } from '../kit/kit_host';
import { renderInTheme } from '../kit/kit_testing';
import { XQSheet } from '../kit/xq_sheet';
import { PageStackController, type StackRoute } from '../navigation/page_stack';
import { PageStackView } from '../navigation/page_stack_view';
import { ViewKeys } from '../view_keys';

let explode = true;

function Exploding(): never {
  throw new Error('render failed');
}

function Flaky() {
  if (explode) throw new Error('render failed');
  return <p>recovered</p>;
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
}

type Screen = () => React.ReactNode;

const routes: StackRoute<Screen>[] = [
  { path: '/', transition: 'none', screen: () => <Counter /> },
  { path: '/broken', transition: 'page', screen: () => <Exploding /> },
  { path: '/flaky', transition: 'page', screen: () => <Flaky /> },
];

function renderStack() {
  const controller = new PageStackController<Screen>(routes, '/');
  renderInTheme(
    <>
      <PageStackView controller={controller} renderEntry={(e) => e.route?.screen?.()} />
      <KitHost navigator={controller} />
    </>,
  );
  return controller;
}

beforeEach(() => {
  explode = true;
  // React reports caught render errors; they are the point of these tests.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a render error', () => {
  it('inside a page shows the failure screen there, and home still works', async () => {
    const controller = renderStack();
    act(() => void controller.push('/broken'));
    expect(await screen.findByTestId(ViewKeys.renderFailure)).toHaveTextContent('Something went wrong');
    await userEvent.click(screen.getByTestId(ViewKeys.renderFailureHome));
    await waitFor(() => expect(controller.entries.map((e) => e.location)).toEqual(['/']));
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('inside a page can be retried once the cause is gone', async () => {
    const controller = renderStack();
    act(() => void controller.push('/flaky'));
    await screen.findByTestId(ViewKeys.renderFailure);
    explode = false;
    await userEvent.click(screen.getByTestId(ViewKeys.renderFailureRetry));
    expect(await screen.findByText('recovered')).toBeInTheDocument();
  });

  it('inside a sheet replaces only the sheet, which then closes as dismissed', async () => {
    renderStack();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = XQSheet.show({ title: 'Broken', children: () => <Exploding /> });
    });
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId(ViewKeys.renderFailureClose));
    await expect(answer).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});
