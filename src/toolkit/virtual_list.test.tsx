// The virtual list in a document without layout: a window of rows from the top, later rows after a scroll.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VirtualItem } from '@tanstack/react-virtual';
import { stepOrder, VirtualList } from './virtual_list';

function Rows(props: { count: number; reuseRows?: boolean; label?: string }) {
  const label = props.label ?? 'Row';
  return (
    <div data-testid="scroller">
      <VirtualList
        as="ul"
        aria-label="Rows"
        count={props.count}
        estimateSize={40}
        reuseRows={props.reuseRows}
        renderRow={(i) => <span>{`${label} ${i}`}</span>}
      />
    </div>
  );
}

const scrollTo = (top: number) =>
  act(() => {
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });

/** The rows drawn, by their place in the list. */
const byIndex = () =>
  screen
    .getAllByRole('listitem')
    .map((row) => [Number(row.getAttribute('data-index')), row.textContent] as const)
    .sort((a, b) => a[0] - b[0]);

const shown = () => screen.getAllByRole('listitem').map((row) => row.textContent);

/** Rows a window holds beyond each edge of the view. */
const OVERSCAN = 3;

/** The pool's first draws are done: rows past the view and its overscan stand ready. */
const opened = () => waitFor(() => expect(byIndex().length).toBeGreaterThan(900 / 40 + OVERSCAN));

/** The same under fake timers, a frame at a time. */
async function openedByFrames() {
  for (let frame = 0; frame < 10 && byIndex().length <= 900 / 40 + OVERSCAN; frame++)
    await act(() => vi.advanceTimersByTimeAsync(16));
  expect(byIndex().length).toBeGreaterThan(900 / 40 + OVERSCAN);
}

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

  it('draws a pool of rows first for the top quarter of the view, then its half, the whole view and rows beyond it', async () => {
    render(<Rows count={10_000} reuseRows />);
    // The first frame: the rows that start in the top 225 px, then in the top 450 px, then in the view.
    expect(byIndex().map(([index]) => index)).toEqual([...Array(6).keys()]);
    await waitFor(() => expect(byIndex().length).toBeGreaterThan(6));
    expect(byIndex().map(([index]) => index)).toEqual([...Array(12).keys()]);
    await waitFor(() => expect(byIndex().length).toBeGreaterThan(12));
    expect(byIndex().map(([index]) => index)).toEqual([...Array(23).keys()]);
    await opened();
    for (const [index, text] of byIndex()) expect(text).toBe(`Row ${index}`);
  });

  it('reuses rows for a scroll, each showing its own row, and puts them in order once the scroll stops', async () => {
    render(<Rows count={10_000} reuseRows />);
    await opened();
    // Row by row, as a slow scroll moves: each step brings in a row or two, drawn by their places alone.
    for (let top = 40; top <= 400; top += 40) scrollTo(top);
    await waitFor(() => expect(byIndex().at(-1)?.[0]).toBe(35));
    expect(byIndex().length).toBeLessThan(40);
    for (const [index, text] of byIndex()) expect(text).toBe(`Row ${index}`);
    // Once still, the rows stand in the document in their order again.
    await waitFor(() => {
      const indexes = screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('data-index')));
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    });
  });

  it('draws the rows of a new render over what a scroll drew in their places', async () => {
    const { rerender } = render(<Rows count={10_000} reuseRows />);
    await opened();
    for (let top = 40; top <= 320; top += 40) scrollTo(top);
    await waitFor(() => expect(byIndex().at(-1)?.[0]).toBe(33));
    // While the scroll still runs, the list is drawn anew with other rows.
    rerender(<Rows count={10_000} reuseRows label="Line" />);
    for (const [index, text] of byIndex()) expect(text).toBe(`Line ${index}`);
    scrollTo(360);
    await waitFor(() => expect(byIndex().at(-1)?.[0]).toBe(34));
    for (const [index, text] of byIndex()) expect(text).toBe(`Line ${index}`);
  });

  it('keeps a scroll running while its events come closer than its quiet spell, and ends it after one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
    try {
      render(<Rows count={10_000} reuseRows />);
      await openedByFrames();
      const inOrder = () => {
        const indexes = screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('data-index')));
        return indexes.every((index, i) => i === 0 || indexes[i - 1] < index);
      };
      // Every event 100 ms after the last, for a second: the reused rows keep their places in the document.
      for (let top = 400; top <= 4_000; top += 400) {
        scrollTo(top);
        await act(() => vi.advanceTimersByTimeAsync(100));
      }
      expect(byIndex().at(-1)?.[0]).toBeGreaterThanOrEqual(4_000 / 40);
      expect(inOrder()).toBe(false);
      // Quiet for the rest of the spell: the scroll has ended and the rows stand in their order.
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(inOrder()).toBe(true);
      for (const [index, text] of byIndex()) expect(text).toBe(`Row ${index}`);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws no row in the event of a scroll that outruns its frame, and draws them in the frames after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
    try {
      render(<Rows count={10_000} reuseRows />);
      await openedByFrames();
      const frame = () => act(() => vi.advanceTimersByTimeAsync(16));
      // A fling's frame: the window jumps 200 rows. The rows it left stay as they were, out of the view.
      scrollTo(200 * 40);
      expect(byIndex().filter(([index]) => index >= 200)).toEqual([]);
      // The next frame brings no scroll: it draws the rows in view first, from the top.
      await frame();
      const first = byIndex().filter(([index]) => index >= 200);
      expect(first.length).toBeGreaterThan(0);
      expect(first[0][0]).toBe(200);
      // Frame by frame the whole window is drawn, each row with its own text (how many rows a frame draws
      // follows what the last draws took).
      let before = '';
      for (let i = 0; i < 60 && JSON.stringify(byIndex()) !== before; i++) {
        before = JSON.stringify(byIndex());
        await frame();
      }
      for (let index = 200; index < 200 + 900 / 40; index++)
        expect(byIndex().find(([drawn]) => drawn === index)?.[1]).toBe(`Row ${index}`);
      // A step of one row is drawn in its own event.
      const last = byIndex().at(-1)![0];
      scrollTo(201 * 40);
      expect(byIndex().at(-1)).toEqual([last + 1, `Row ${last + 1}`]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps every row element through the first scroll away from the top, drawing the new rows in them', async () => {
    render(<Rows count={10_000} reuseRows />);
    await opened();
    const before = new Set(screen.getAllByRole('listitem'));
    // Rows a little past the view are drawn already, ready for the scroll.
    const drawnAtRest = byIndex().length;
    expect(drawnAtRest).toBeGreaterThan(900 / 40 + 3);
    for (let top = 80; top <= 320; top += 80) scrollTo(top);
    await waitFor(() => expect(byIndex().at(-1)?.[0]).toBe(33));
    const after = screen.getAllByRole('listitem');
    expect(after.length).toBe(drawnAtRest);
    expect(after.every((row) => before.has(row))).toBe(true);
    for (const [index, text] of byIndex()) expect(text).toBe(`Row ${index}`);
  });
});

describe('stepOrder', () => {
  const item = (index: number) => ({
    index,
    key: index,
    start: index * 40,
    end: index * 40 + 40,
    size: 40,
    lane: 0,
  });
  const rows = (indexes: number[]) => indexes.map(item) as VirtualItem[];
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

  function Keyed(props: { rows: readonly VirtualItem[] }) {
    return (
      <ul>
        {props.rows.map((row) => (
          <li key={row.index}>{row.index}</li>
        ))}
      </ul>
    );
  }

  // The document order as a pool leaves it after a scroll, and the list's order.
  it.each([
    {
      name: 'rows to move from the front',
      current: [...range(12, 20), ...range(0, 12)],
      target: range(0, 20),
    },
    { name: 'rows to move from the back', current: [...range(3, 20), ...range(0, 3)], target: range(0, 20) },
    {
      name: 'a list drawn last first',
      current: [...range(0, 9).reverse(), ...range(9, 20).reverse()],
      target: range(0, 20).reverse(),
    },
    { name: 'rows already in order', current: range(0, 20), target: range(0, 20) },
  ])('reaches the order from $name, React moving at most 3 rows a render', ({ current, target }) => {
    const { container, rerender } = render(<Keyed rows={rows(current)} />);
    const list = container.querySelector('ul')!;
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((found) => records.push(...found));
    watch.observe(list, { childList: true });
    let order: readonly VirtualItem[] = rows(current);
    for (let renders = 0; renders < 20; renders++) {
      const step = stepOrder(order, rows(target), 3);
      rerender(<Keyed rows={step.rows} />);
      records.push(...watch.takeRecords());
      const moved = records.reduce((n, r) => n + r.addedNodes.length, 0);
      records.length = 0;
      expect(moved).toBeLessThanOrEqual(3);
      order = step.rows;
      if (!step.left) break;
    }
    watch.disconnect();
    expect([...list.children].map((li) => Number(li.textContent))).toEqual(target);
  });
});
