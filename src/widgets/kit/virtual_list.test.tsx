import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';

// The page has no layout here: the scroller counts as a window's height (768) and every item
// as its estimate. Scrolling, and the focused row kept while scrolling, are the browser tests'.
const ITEM_PX = 100;

function List({ ids }: { ids: readonly string[] }) {
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 768 }}>
      <VirtualList
        count={ids.length}
        itemKey={(i) => ids[i]!}
        estimateSize={() => ITEM_PX}
        label="Things"
        renderItem={(i) => (
          <button type="button" data-testid={`row-${ids[i]}`}>
            {ids[i]}
          </button>
        )}
      />
    </div>
  );
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `i${i}`);

describe('VirtualList', () => {
  it('puts only the items near the viewport in the page, as a list that knows its length', () => {
    render(<List ids={ids(10_000)} />);
    const list = screen.getByRole('list', { name: 'Things' });
    const items = screen.getAllByRole('listitem');
    // A screenful (768 / 100) and the overscan.
    expect(items.length).toBeGreaterThan(7);
    expect(items.length).toBeLessThan(20);
    expect(items[0]).toHaveAttribute('aria-posinset', '1');
    expect(items[0]).toHaveAttribute('aria-setsize', '10000');
    expect(list.style.height).toBe(`${10_000 * ITEM_PX}px`);
  });

  it('keeps a row by its key: items put before it leave its element as it was', () => {
    const { rerender } = render(<List ids={ids(5)} />);
    const row = screen.getByTestId('row-i2');
    rerender(<List ids={['new1', 'new0', ...ids(5)]} />);
    expect(screen.getByTestId('row-i2')).toBe(row);
    expect(row.parentElement).toHaveAttribute('aria-posinset', '5');
  });
});
