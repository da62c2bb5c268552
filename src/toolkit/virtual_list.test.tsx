// The virtual list in a document without layout: a window of rows from the top, later rows after a scroll.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';

function Rows(props: { count: number }) {
  return (
    <div data-testid="scroller">
      <VirtualList
        as="ul"
        aria-label="Rows"
        count={props.count}
        estimateSize={40}
        renderRow={(i) => <span>{`Row ${i}`}</span>}
      />
    </div>
  );
}

const shown = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('VirtualList', () => {
  it('draws every row of a short list, in order, each telling its place in the whole', () => {
    render(<Rows count={3} />);
    expect(shown()).toEqual(['Row 0', 'Row 1', 'Row 2']);
    expect(screen.getAllByRole('listitem').map((row) => row.getAttribute('aria-posinset'))).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe('3');
  });

  it('draws a window of a long list from its top, and the last rows once scrolled to the end', async () => {
    render(<Rows count={10_000} />);
    const first = shown();
    expect(first[0]).toBe('Row 0');
    expect(first.length).toBeGreaterThan(10);
    expect(first.length).toBeLessThan(60);
    // The list is as tall as all its rows, so the scroller can reach the end.
    expect(screen.getByRole('list', { name: 'Rows' }).style.height).toBe(`${10_000 * 40}px`);
    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 10_000 * 40 - 900;
      fireEvent.scroll(scroller);
    });
    // A scroll is drawn in the next frame.
    await waitFor(() => expect(shown().at(-1)).toBe('Row 9999'));
    expect(shown().length).toBeLessThan(60);
  });
});
