import {
  type AriaAttributes,
  Fragment,
  type Key,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  elementScroll,
  measureElement as measureRow,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { flushSync } from 'react-dom';
import { addPostFrameCallback, yieldToMain } from './post_frame';
import './virtual_list.css';

/** The area rows are laid out for before the scroller has a size of its own (a phone's screen). */
const FALLBACK_RECT = { width: 390, height: 900 };

/** Rows drawn beyond each end of the visible ones, so a fast scroll meets no blank. */
const OVERSCAN = 3;

export type VirtualListProps = {
  /** How many rows there are. */
  count: number;
  /** A row's height before it is measured (px), or each row's; rows are measured once drawn, so sizes may differ. */
  estimateSize: number | ((index: number) => number);
  /** Every row is `estimateSize` high as drawn: no row is measured. */
  fixedSize?: boolean;
  /** The content of one row. */
  renderRow: (index: number) => ReactNode;
  /** A stable key per row (the index by default). */
  rowKey?: (index: number) => Key;
  /**
   * Rows hold no state of their own (nor anything set on their elements by hand): a row leaving the window
   * hands its elements to one coming in, which React updates in place instead of building anew. A fast
   * scroll then costs a few changed texts and pictures per row, not the making and removing of whole rows.
   */
  reuseRows?: boolean;
  /** The container's element: a `ul` gives `li` rows, a `div` gives `div` rows. */
  as?: 'ul' | 'div';
  className?: string;
  /** Class of each row's wrapper. */
  rowClassName?: string;
  'aria-label'?: AriaAttributes['aria-label'];
  'data-testid'?: string;
  /** Further attributes of the container (data-* of the screen). */
  attributes?: Record<string, string | number | undefined>;
};

type Rect = { width: number; height: number };

/**
 * The element that scrolls the list: the container's parent. A parent with no size (hidden, or a document
 * without layout) keeps the last size known, so rows are not all drawn at once for want of one.
 */
function observeRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  let last: Rect = FALLBACK_RECT;
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) last = rect;
    cb(last);
  });
}

/**
 * A row measures as drawn, from its resize observer's report after layout: a row just mounted keeps what is
 * known of it (its estimate) until then, as reading its box at once would lay the page out inside the commit.
 * A row that has no size (hidden, or no layout) keeps what it had.
 */
function measure(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
) {
  const index = instance.indexFromElement(element);
  const known = () => instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
  if (entry === undefined) return known();
  const size = measureRow(element, entry, instance);
  return size > 0 ? size : known();
}

/**
 * Time a scroll may spend drawing rows in one frame (ms); rows beyond it are drawn in the next frames. A frame
 * of a scroll holds its events' script too, and a collection that comes in it takes 5 to 10 ms at 4x: the
 * budget leaves it room.
 */
const FRAME_ROWS_MS = 4;
/** Places a pool of reused rows has beyond the rows first drawn: a window a row longer keeps the pool. */
const POOL_SPARE = 2;
/**
 * Rows a frame of a scroll may bring in before the list has timed a draw: none while the window moves, as a first
 * scroll's first draw runs code not yet compiled (10 to 20 ms at 4x); a frame where the scroll pauses draws one.
 */
const FRAME_ROWS_GUESS = 0;

/** What each place of a pool of reused rows draws, by place; a place without a row holds nothing. */
type Places = readonly (VirtualItem | undefined)[];

type Placed = {
  /** The row of each place. */
  places: Places;
  /** Rows drawn now that their place did not show before. */
  changed: number;
  /** Wanted rows left for a later frame. */
  waiting: number;
};

/**
 * The rows to draw, one per place of the pool: each wanted row in its place, and in a place no wanted row
 * takes, the row it drew before (out of view by then, where the virtualiser now lays it), so that no element
 * is dropped only to be built again when the window grows back by a row. At most `most` rows change places:
 * those in view first, nearest the top, then those nearest the view; a place whose row must wait keeps its old
 * row, which lies outside the window. Runs at every frame of a scroll, so it makes little beyond what it returns:
 * what it made was most of what a scroll left for the collector.
 */
function placeRows(
  instance: Virtualizer<HTMLElement, Element>,
  wanted: readonly VirtualItem[],
  drawn: Places,
  placeOf: (index: number) => number,
  most: number,
): Placed {
  const all = instance.measurementsCache;
  const places: (VirtualItem | undefined)[] = new Array<VirtualItem | undefined>(drawn.length);
  for (let place = 0; place < drawn.length; place++) {
    const item = drawn[place];
    places[place] = item === undefined ? undefined : all[item.index];
  }
  const fresh: VirtualItem[] = [];
  for (let k = 0; k < wanted.length; k++) {
    const item = wanted[k];
    if (places[placeOf(item.index)]?.index !== item.index) fresh.push(item);
  }
  if (fresh.length > most) {
    const top = instance.scrollOffset ?? 0;
    const bottom = top + (instance.scrollRect?.height ?? 0);
    // A row that only touches the view's edge lies outside it.
    const away = (item: VirtualItem) =>
      item.end <= top ? 1 + top - item.end : item.start >= bottom ? 1 + item.start - bottom : 0;
    fresh.sort((x, y) => away(x) - away(y) || x.index - y.index);
  }
  const changed = Math.min(most, fresh.length);
  for (let k = 0; k < changed; k++) places[placeOf(fresh[k].index)] = fresh[k];
  return { places, changed, waiting: fresh.length - changed };
}

/** The rows of a pool's places, in the list's order. */
function rowsOf(places: Places): VirtualItem[] {
  return places.filter((item) => item !== undefined).sort((x, y) => x.index - y.index);
}

/** Each row in its place of a pool of `size` places. */
function placesOf(items: readonly VirtualItem[], size: number, placeOf: (index: number) => number): Places {
  const places = new Array<VirtualItem | undefined>(size).fill(undefined);
  for (const item of items) places[placeOf(item.index)] = item;
  return places;
}

/**
 * The wanted rows and, in the pool's other places, the rows next to them: every place has its row, and its
 * elements, before a scroll needs them, so the scroll's first frames draw only the places that change instead
 * of the list and a new row or two built from nothing.
 */
function fillPool(
  instance: Virtualizer<HTMLElement, Element>,
  wanted: readonly VirtualItem[],
  size: number,
): VirtualItem[] {
  const rows = [...wanted];
  if (rows.length === 0) return rows;
  const all = instance.measurementsCache;
  for (let i = wanted[wanted.length - 1].index + 1; rows.length < size && i < all.length; i++)
    rows.push(all[i]);
  for (let i = wanted[0].index - 1; rows.length < size && i >= 0; i--) rows.push(all[i]);
  return rows.sort((x, y) => x.index - y.index);
}

/**
 * The wanted rows that lie in the first `share` of the view, from its start; all of them when none does (a
 * scroller not laid out yet).
 */
function inView(
  instance: Virtualizer<HTMLElement, Element>,
  wanted: readonly VirtualItem[],
  share: number,
): VirtualItem[] {
  const top = instance.scrollOffset ?? 0;
  const bottom = top + share * (instance.scrollRect?.height ?? 0);
  const seen = wanted.filter((item) => item.end > top && item.start < bottom);
  return seen.length > 0 ? seen : [...wanted];
}

/** The rows in the document order of their places as last drawn; a place new to the pool comes last. */
function keepOrder(
  items: readonly VirtualItem[],
  order: readonly number[],
  placeOf: (index: number) => number,
): VirtualItem[] {
  const byPlace = new Map(items.map((item) => [placeOf(item.index), item]));
  const kept: VirtualItem[] = [];
  for (const place of order) {
    const item = byPlace.get(place);
    if (item === undefined) continue;
    kept.push(item);
    byPlace.delete(place);
  }
  kept.push(...byPlace.values());
  return kept;
}

/**
 * What a pool's first draws bring, a frame each: the rows in the first quarter of the view, then those of its first
 * half, then those of the whole view, then the rest of the window with the pool's other places.
 */
const OPENING_SHARES = [0.25, 0.5, 1];
const OPENING_FILL = OPENING_SHARES.length;
const OPENED = OPENING_FILL + 1;

/** Rows a render moves toward the list's order once a scroll has stopped; the rest move in the next frames. */
const REORDER_MOVES = 2;

/** The rows React moves to go from the document order `from` to `to`: those it finds behind one it kept. */
function movesBetween(from: readonly VirtualItem[], to: readonly VirtualItem[]): Set<number> {
  const at = new Map(from.map((item, k) => [item.index, k]));
  const moved = new Set<number>();
  let last = -1;
  for (const item of to) {
    const k = at.get(item.index);
    if (k === undefined) continue;
    if (k < last) moved.add(item.index);
    else last = k;
  }
  return moved;
}

/**
 * An order of the rows on the way from `current` (the document order of their places) to `target` that React
 * reaches in at most `most` moves: the first rows the whole reorder would move, each put after the row before
 * it in `target`. Gives whether rows are left to move. Done at once, a stop's reorder moved up to half a pool
 * of elements in one frame, which cost as much as drawing them anew.
 */
export function stepOrder(
  current: readonly VirtualItem[],
  target: readonly VirtualItem[],
  most: number,
): { rows: readonly VirtualItem[]; left: boolean } {
  const all = movesBetween(current, target);
  if (all.size <= most) return { rows: target, left: false };
  const now = new Set<number>();
  for (const item of target) {
    if (now.size === most) break;
    if (all.has(item.index)) now.add(item.index);
  }
  const rows = current.filter((item) => !now.has(item.index));
  for (let k = 1; k < target.length; k++) {
    if (!now.has(target[k].index)) continue;
    const before = target[k - 1].index;
    rows.splice(rows.findIndex((row) => row.index === before) + 1, 0, target[k]);
  }
  // A row put back among others can make React move others too: the reorder is then done at once.
  if (movesBetween(current, rows).size > most) return { rows: target, left: false };
  return { rows, left: true };
}

/** One row's content: drawn again only when the list's rows change, not when the window moves over it. */
const RowContent = memo(function RowContent(props: { index: number; render: (index: number) => ReactNode }) {
  return props.render(props.index);
});

type PlacedRowProps = {
  tag: 'li' | 'div';
  index: number;
  /** Offset from the top of the list (px). */
  top: number;
  className: string;
  measureRef: ((el: Element | null) => void) | undefined;
  /** The list's length, told to the reader by an `li` row. */
  setSize: number | undefined;
  render: (index: number) => ReactNode;
};

/** A row at its place: one whose index and offset stay is skipped when the window moves. */
const PlacedRow = memo(function PlacedRow(props: PlacedRowProps) {
  const { tag: Row, index, top, setSize } = props;
  return (
    <Row
      ref={props.measureRef}
      data-index={index}
      className={props.className}
      style={{ transform: `translateY(${top}px)` }}
      {...(setSize !== undefined ? { 'aria-setsize': setSize, 'aria-posinset': index + 1 } : {})}
    >
      <RowContent index={index} render={props.render} />
    </Row>
  );
});

/** How long a scroller stays still before its scroll counts as ended (ms). */
const SCROLL_QUIET_MS = 150;

/**
 * The scroller's offset as each frame shows it, read once that frame is laid out rather than in its scroll
 * event: a scroll event comes before the frame's style pass, so a read there lays out in the event whatever
 * else the page changed (a running clock's turn, a marquee), and that counts against the frame's script. A
 * resize observer is the hook after layout and before paint: it is armed by the scroll and reports at once
 * for a target newly observed. `onOffset` gets whether the scroll still runs; a quiet spell ends it, not each
 * "scrollend": a wheel or trackpad ends one after every notch, and each end and start again drew every row anew.
 */
function observeOffsetAfterLayout(
  el: HTMLElement,
  readOffset: (el: HTMLElement) => number,
  onOffset: (offset: number, scrolling: boolean) => void,
): { stop: () => void; pending: () => boolean } {
  let idle: ReturnType<typeof setTimeout> | undefined;
  let armed = false;
  const afterLayout =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          afterLayout?.unobserve(el);
          armed = false;
          onOffset(readOffset(el), true);
        })
      : undefined;
  // One timer per quiet spell, not one per scroll event: it looks at the last event when it fires and waits
  // out what is left of the spell.
  let lastScroll = 0;
  const quiet = () => {
    const left = lastScroll + SCROLL_QUIET_MS - Date.now();
    if (left > 0) {
      idle = setTimeout(quiet, left);
      return;
    }
    idle = undefined;
    // A read that never came (the scroller left the page) ends with the scroll.
    armed = false;
    afterLayout?.unobserve(el);
    onOffset(readOffset(el), false);
  };
  const onScroll = () => {
    if (afterLayout === undefined) onOffset(readOffset(el), true);
    else if (!armed) {
      armed = true;
      afterLayout.observe(el);
    }
    lastScroll = Date.now();
    idle ??= setTimeout(quiet, SCROLL_QUIET_MS);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  onOffset(readOffset(el), false);
  return {
    stop: () => {
      // A read armed and then dropped must not hold back the frame callbacks' draws.
      armed = false;
      clearTimeout(idle);
      idle = undefined;
      afterLayout?.disconnect();
      el.removeEventListener('scroll', onScroll);
    },
    pending: () => armed,
  };
}

export type Framed = {
  virtualizer: Virtualizer<HTMLElement, Element>;
  /** Draws the list again in the next frame, before that frame lays the page out (or after, with its scroll). */
  drawNextFrame: () => void;
  /** Draws the list again in a transition, whose render gives way to frames and input. */
  drawInSlices: () => void;
  /** The virtualiser has its scroller, and with it the scroller's size and offset. */
  attached: boolean;
  /** How long the last draw in a frame callback took, all of React's work in it (ms); taken once read. */
  takeFrameMs: () => number | undefined;
  /**
   * Draws a scroll's new window without rendering the list, if the list can (true); else the list is drawn.
   * Set by the list's pool of reused rows.
   */
  scrollDraw: { current: (() => boolean) | undefined };
};

/**
 * The virtualiser of a scroller element, drawn by frames: a scroll's new window is drawn once per frame that
 * shows it, however many scroll events came, once that frame is laid out and before it is painted, from an
 * offset read where reading it lays nothing out. Rows left for a later frame are drawn in an animation frame
 * callback. Other changes (sizes measured, the count) draw as any state change does.
 */
export function useFramedVirtualizer(
  options: Omit<
    VirtualizerOptions<HTMLElement, Element>,
    'observeElementOffset' | 'scrollToFn' | 'onChange'
  > &
    Partial<Pick<VirtualizerOptions<HTMLElement, Element>, 'scrollToFn'>>,
  framing: {
    /**
     * A row measured while a scroll runs is drawn with the scroll's next frame instead of by a render of its
     * own: for rows whose height seldom matches the estimate, measured in nearly every frame of a scroll.
     */
    measuredWithScroll?: boolean;
    /** The scroller's offset as the virtualiser counts it (its `scrollTop` by default). */
    readOffset?: (el: HTMLElement) => number;
  } = {},
): Framed {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const frame = useRef(0);
  const frameMs = useRef<number | undefined>(undefined);
  // A scroll's offset read after layout is drawn there and then, before that frame is painted.
  const laidOut = useRef(false);
  // A scroll's end is drawn in the next frame, with the rows the scroll left waiting, not by a render of its own.
  const ending = useRef(false);
  const scrollPending = useRef<() => boolean>(() => false);
  // A frame callback that found a scroll's read to come leaves its draw to that read.
  const owed = useRef(false);
  // A pool of reused rows draws a scroll's rows itself when it can, rendering only the rows that change.
  const scrollDraw = useRef<(() => boolean) | undefined>(undefined);
  const draw = useRef(() => {
    owed.current = false;
    const start = performance.now();
    if (scrollDraw.current?.() !== true) flushSync(rerender);
    frameMs.current = performance.now() - start;
  }).current;
  const drawNextFrame = useRef(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (scrollPending.current()) owed.current = true;
      else draw();
    });
  }).current;
  const drawInSlices = useRef(() => startTransition(rerender)).current;
  const takeFrameMs = useRef(() => {
    const ms = frameMs.current;
    frameMs.current = undefined;
    return ms;
  }).current;
  const readOffset = framing.readOffset ?? ((el: HTMLElement) => el.scrollTop);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementOffset: (instance, cb) => {
      const el = instance.scrollElement;
      if (el === null) return undefined;
      const watch = observeOffsetAfterLayout(el, readOffset, (offset, scrolling) => {
        laidOut.current = scrolling;
        ending.current = !scrolling && instance.isScrolling;
        try {
          cb(offset, scrolling);
        } finally {
          laidOut.current = false;
          ending.current = false;
        }
        if (owed.current) draw();
      });
      scrollPending.current = watch.pending;
      return watch.stop;
    },
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, scrolled) => {
      if (scrolled && laidOut.current) {
        cancelAnimationFrame(frame.current);
        frame.current = 0;
        draw();
      } else if (scrolled || ending.current || (framing.measuredWithScroll === true && instance.isScrolling))
        drawNextFrame();
      else rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  // The virtualiser takes its scroller after the first layout: taking it reads the scroller's size and sets
  // and reads its offset, which inside the commit that builds a screen would lay that screen out there and then.
  const attached = useRef(typeof ResizeObserver !== 'function');
  // Taken in a task of its own, not in the frame that first lays the screen out: that frame already holds the
  // tap that built the screen. Renders in between do not put it off.
  const attaching = useRef(false);
  const gone = useRef(false);
  useLayoutEffect(() => {
    if (attached.current) return virtualizer._willUpdate();
    const scroller = options.getScrollElement();
    if (scroller === null || attaching.current) return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      attaching.current = true;
      void yieldToMain().then(() => {
        if (gone.current) return;
        attached.current = true;
        virtualizer._willUpdate();
        // The first rows are built in slices: a screenful of new rows, built in one task, was a long one.
        startTransition(rerender);
      });
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  });
  useEffect(() => {
    gone.current = false;
    return () => {
      cancelAnimationFrame(frame.current);
      gone.current = true;
    };
  }, []);
  return { virtualizer, drawNextFrame, drawInSlices, attached: attached.current, takeFrameMs, scrollDraw };
}

export type RowPoolOptions = {
  /** Rows hold no state of their own: a row leaving the window hands its elements to one coming in. */
  reuseRows: boolean;
  /** Rows are never measured. */
  fixedSize?: boolean;
  /**
   * A row's place in the row order that stays when rows join (the index by default): a list that grows at
   * its start counts from its end, so the rows already drawn keep their places, and their elements.
   */
  ordinal?: (index: number) => number;
  /** Changes when the rows change (not for a scroll): the rows then are drawn at once, all of them. */
  generation?: unknown;
  /** The rows stand in the document last first. */
  reversed?: boolean;
  /** The element as tall as all the rows: its height is the pool's to set, as a scroll may change it. */
  container: () => HTMLElement | null;
};

export type RowPool = {
  /** The rows to draw, in document order, each drawn by `render`. */
  rows: (render: (item: VirtualItem) => ReactNode) => ReactNode[];
  /** The measuring ref of a drawn row, or none for rows never measured. */
  measureRef: (index: number) => ((el: Element | null) => void) | undefined;
  /** The indexes of the rows drawn, as last committed. */
  drawnIndexes: () => number[];
  /** The list's first rows are still coming in, a frame at a time (the list is busy). */
  opening: boolean;
};

/** What a place of the pool draws, and the draw that put it there (the latest wins). */
type SlotDraw = { item: VirtualItem; draw: number };

/**
 * One place of a pool of reused rows: drawn with the list, or alone, by a scroll's draw, when only its row
 * changed. Of the two, the later draw shows.
 */
const PoolSlot = memo(function PoolSlot(props: {
  place: number;
  item: VirtualItem;
  draw: number;
  slots: Map<number, (own: SlotDraw) => void>;
  render: (item: VirtualItem) => ReactNode;
}) {
  const { place, slots } = props;
  const [own, setOwn] = useState<SlotDraw | undefined>(undefined);
  useLayoutEffect(() => {
    slots.set(place, setOwn);
    return () => {
      if (slots.get(place) === setOwn) slots.delete(place);
    };
  }, [place, slots]);
  return props.render(own !== undefined && own.draw > props.draw ? own.item : props.item);
});

/**
 * Which of the wanted rows a list draws, and how: with `reuseRows`, in a pool of places whose elements move
 * from row to row, at most a frame's budget of new rows per draw (the rest follow in the next frames, and a
 * frame of a scroll that outruns the budget draws none), and in the document order of the last draw while a
 * scroll runs. A scroll's draw renders only the places whose row changed, not the list: the list's render and
 * its check of every row were most of a draw's cost.
 */
export function useRowPool(framed: Framed, wanted: readonly VirtualItem[], options: RowPoolOptions): RowPool {
  const { virtualizer, drawNextFrame, drawInSlices, takeFrameMs } = framed;
  const { reuseRows, fixedSize = false, ordinal, generation, reversed = false, container } = options;
  // Reused rows are keyed by their place in a pool as large as the most rows drawn at once, so the window's
  // keys stay one set wherever it moves. Keys change once, when the window first outgrows the pool. A window at
  // the top or the end of the list has rows beyond the view on one side only: the pool has places for the other
  // side's too, so the first scroll away from an end does not outgrow it and build every row anew.
  const pool = useRef(0);
  if (wanted.length > pool.current) pool.current = wanted.length + virtualizer.options.overscan + POOL_SPARE;
  // What each place of the pool draws, as last committed, and the pool's size then.
  const drawn = useRef<{ pool: number; generation: unknown; places: Places }>({
    pool: 0,
    generation: undefined,
    places: [],
  });
  // While a scroll runs, the rows it brings in are drawn within a time budget per frame, so a frame that came
  // late (and moved the window further) does not draw a whole window and make the next one late too. Rows
  // per frame follow what the last frame's draw took, the whole of it: fewer after a draw over the budget, one
  // more after one well within it that had to leave rows waiting.
  const perFrame = useRef(FRAME_ROWS_GUESS);
  const lastDraw = useRef({ changed: 0, waiting: 0 });
  // The first wanted row at the last draw: how far the window moved since, in rows.
  const lastTop = useRef(0);
  const budget = () => {
    const took = takeFrameMs();
    if (took !== undefined && lastDraw.current.changed > 0) {
      const { changed: before, waiting: left } = lastDraw.current;
      if (took > FRAME_ROWS_MS)
        perFrame.current = Math.max(
          1,
          Math.min(perFrame.current - 1, Math.floor((before * FRAME_ROWS_MS) / took)),
        );
      else if (left > 0 && took < 0.7 * FRAME_ROWS_MS) perFrame.current += 1;
    }
    return perFrame.current;
  };
  // The pool's first draw comes in steps, each once the last one's frame is on screen: a screenful of rows
  // never drawn before, styled, laid out and painted with the screen around them, made one long task of the
  // frame that showed them.
  const opening = useRef<{ step: number; cancel?: () => void }>({ step: 0 });
  const step = opening.current.step;
  const building = reuseRows && step < OPENED && (step === OPENING_FILL || wanted.length > 0);
  // Rows are placed in a pool already built; otherwise every row is built anew.
  const placeOf = (index: number) => (ordinal === undefined ? index : ordinal(index)) % pool.current;
  const placing =
    reuseRows && !building && drawn.current.pool === pool.current && drawn.current.generation === generation;
  const most = Math.max(1, budget());
  const placed = placing ? placeRows(virtualizer, wanted, drawn.current.places, placeOf, most) : undefined;
  const items =
    placed !== undefined
      ? rowsOf(placed.places)
      : building && step < OPENING_FILL
        ? inView(virtualizer, wanted, OPENING_SHARES[step])
        : reuseRows
          ? fillPool(virtualizer, wanted, pool.current)
          : [...wanted];
  const changed = placed?.changed ?? wanted.length;
  const waiting = placed?.waiting ?? 0;
  if (reversed) items.reverse();
  // While a scroll runs, rows keep their places in the document and a reused row is not moved to its new
  // place in the order: moving an element costs as much as redrawing it. Once the scroll has stopped, the
  // rows are put back in their order, the one a reader and the Tab key follow, a few moves per frame.
  const order = useRef<number[]>([]);
  // Each reused row's measuring ref, by index, while the row is drawn (see `measureRef`).
  const refs = useRef(new Map<number, (el: Element | null) => void>());
  const kept = placing ? keepOrder(items, order.current, placeOf) : items;
  const moves = placing && !virtualizer.isScrolling ? stepOrder(kept, items, REORDER_MOVES) : undefined;
  const shown = moves?.rows ?? kept;
  const reordering = moves?.left === true;
  // Each place's own draw, and the count of draws (the list's and the places' own) that orders them.
  const slots = useRef(new Map<number, (own: SlotDraw) => void>()).current;
  // What the list's last committed render gave each place, and with which draw.
  const listDraws = useRef(new Map<number, { item: VirtualItem; draw: number }>());
  const draws = useRef(0);
  const rendered = ++draws.current;
  // The list's last committed render, whose rows and functions the places draw with between renders.
  const committed = useRef({ draw: 0, placeOf });
  const forget = (places: Places, placeOf: (index: number) => number) => {
    if (refs.current.size === 0) return;
    for (const index of refs.current.keys())
      if (places[placeOf(index)]?.index !== index) refs.current.delete(index);
  };
  // The height last set, and on which element: set again only when it changes, not at every frame of a scroll.
  const height = useRef<{ el: HTMLElement | null; px: number }>({ el: null, px: -1 });
  const setHeight = () => {
    const el = container();
    const px = virtualizer.getTotalSize();
    if (el === null || (el === height.current.el && px === height.current.px)) return;
    el.style.height = `${px}px`;
    height.current = { el, px };
  };
  useLayoutEffect(() => {
    // The render committed is the latest (one render may run twice, to check it is pure).
    committed.current = { draw: draws.current, placeOf };
    framed.scrollDraw.current = scrollDraw;
    setHeight();
    if (!reuseRows) return;
    order.current = shown.map((item) => placeOf(item.index));
    listDraws.current = new Map(shown.map((item, k) => [placeOf(item.index), { item, draw: slotDraws[k] }]));
    const places = placesOf(items, pool.current, placeOf);
    drawn.current = { pool: pool.current, generation, places };
    // Building the pool is not what a scroll costs.
    lastDraw.current = placing ? { changed, waiting } : { changed: 0, waiting: 0 };
    if (wanted.length > 0) lastTop.current = wanted[0].index;
    forget(places, placeOf);
    if (waiting > 0 || reordering) drawNextFrame();
    if (!building) return;
    const first = opening.current;
    if (first.step === OPENING_FILL) first.step = OPENED;
    else
      first.cancel ??= addPostFrameCallback(() => {
        first.cancel = undefined;
        first.step += 1;
        drawInSlices();
      });
  });
  useEffect(
    () => () => {
      const first = opening.current;
      first.cancel?.();
      first.cancel = undefined;
    },
    [],
  );
  // A scroll's draw, while the list's last render stands committed and its pool holds the new window: the
  // places whose row or offset changed are drawn, each alone; anything else is the list's to draw. It also
  // draws the rows a scroll left waiting once the scroll has stopped.
  const scrollDraw = () => {
    const last = committed.current;
    if (!reuseRows || last.draw !== draws.current || opening.current.step < OPENED) return false;
    const now = virtualizer.getVirtualItems();
    const was = drawn.current;
    if (now.length > was.pool) return false;
    const most = budget();
    // A frame whose window moved past more rows than it may draw draws none: the few it could draw would
    // leave the view within a few frames, and the time is the scroll's. Its rows wait for a frame that can
    // draw them, as the scroll slows or pauses (a frame without a scroll event moves nothing).
    const top = now.length > 0 ? now[0].index : lastTop.current;
    const moved = Math.abs(top - lastTop.current);
    lastTop.current = top;
    const fast = virtualizer.isScrolling && moved > most;
    const placed = placeRows(virtualizer, now, was.places, last.placeOf, fast ? 0 : Math.max(1, most));
    // Once the scroll has stopped and no row waits, the list's own render puts the rows back in order.
    if (!virtualizer.isScrolling && placed.changed === 0) return false;
    // The places to draw again; a place that gains or loses its row is the list's to draw.
    const changes: number[] = [];
    for (let place = 0; place < placed.places.length; place++) {
      const item = placed.places[place];
      const before = was.places[place];
      if (item === undefined && before === undefined) continue;
      if (item === undefined || before === undefined || !slots.has(place)) return false;
      if (before.index !== item.index || before.start !== item.start || before.size !== item.size) {
        changes.push(place);
      }
    }
    const draw = ++draws.current;
    last.draw = draw;
    if (changes.length > 0)
      flushSync(() => {
        for (const place of changes) slots.get(place)?.({ item: placed.places[place]!, draw });
      });
    setHeight();
    drawn.current = { ...was, places: placed.places };
    lastDraw.current = { changed: placed.changed, waiting: placed.waiting };
    forget(placed.places, last.placeOf);
    if (placed.waiting > 0 || !virtualizer.isScrolling) drawNextFrame();
    return true;
  };
  // A reused element is measured again for the row it now shows: a ref that changes with the index is
  // called again, and the virtualiser observes the element afresh for the new row. Each row keeps its ref
  // while it is drawn, as a ref made anew at every render would be called again for every row at every commit.
  const measureRef = useCallback(
    (index: number) => {
      if (fixedSize) return undefined;
      if (!reuseRows) return virtualizer.measureElement;
      let ref = refs.current.get(index);
      if (ref === undefined) {
        ref = (el: Element | null) => {
          if (el !== null && Number(el.getAttribute('data-index')) === index) virtualizer.measureElement(el);
        };
        refs.current.set(index, ref);
      }
      return ref;
    },
    [fixedSize, reuseRows, virtualizer],
  );
  // A place the list draws with the row it showed at the list's last render, and shows still, keeps that
  // render's draw: with the same row and the same render function it is not drawn again. The list's render at
  // a scroll's end, one a frame while rows move back into order, drew every place of the pool.
  const slotDraws = shown.map((item) => {
    const place = placeOf(item.index);
    const last = listDraws.current.get(place);
    return last !== undefined && last.item === item && drawn.current.places[place] === item
      ? last.draw
      : rendered;
  });
  const rows = (render: (item: VirtualItem) => ReactNode) =>
    reuseRows
      ? shown.map((item, k) => (
          <PoolSlot
            key={placeOf(item.index)}
            place={placeOf(item.index)}
            item={item}
            draw={slotDraws[k]}
            slots={slots}
            render={render}
          />
        ))
      : shown.map((item) => <Fragment key={item.key}>{render(item)}</Fragment>);
  const drawnIndexes = () => rowsOf(drawn.current.places).map((item) => item.index);
  // The render that fills the pool is the last of the opening: the list is busy until it commits.
  return { rows, measureRef, drawnIndexes, opening: building && step < OPENING_FILL };
}

/**
 * A list that draws only the rows in view (and a few beyond) of a scroller that is its parent element: the
 * container is as tall as all its rows, each row placed at its offset. The parent may hold other content
 * before or after the list (a padding, a "Load more"); the list's offset within it is read after layout.
 */
export function VirtualList(props: VirtualListProps) {
  // The list's virtualiser is made after the screen that holds the list, as a transition: made in the update
  // that built the screen (the tap that opened a dialog), it was a good part of that one long task.
  const built = useDeferredValue(true, false);
  if (built) return <BuiltList {...props} />;
  const Container = props.as ?? 'div';
  return <Container {...containerAttributes(props, 0)} />;
}

/** The attributes of the list's container, which holds `rows` of the list's rows. */
function containerAttributes(props: VirtualListProps, rows: number) {
  const { className } = props;
  return {
    className: className === undefined ? 'virtual-list' : `virtual-list ${className}`,
    'aria-label': props['aria-label'],
    'data-testid': props['data-testid'],
    'data-rows': rows,
    ...props.attributes,
  };
}

function BuiltList(props: VirtualListProps) {
  const {
    estimateSize,
    fixedSize = false,
    reuseRows = false,
    renderRow,
    rowKey,
    as = 'div',
    rowClassName,
  } = props;
  const container = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const known = useRef(0);
  const estimate = useMemo(
    () => (typeof estimateSize === 'number' ? () => estimateSize : estimateSize),
    [estimateSize],
  );
  // Rows that come to an empty list (a reply's, or a list just made) are laid out and built after it, as a
  // transition: the offsets of 10,000 rows and a screenful of new rows, in the update that brought them, made
  // one long task. Any other change of the rows is drawn at once.
  const settled = useDeferredValue(props.count, 0);
  const count = settled === 0 ? 0 : props.count;
  const framed = useFramedVirtualizer({
    count,
    estimateSize: estimate,
    getScrollElement: () => container.current?.parentElement ?? null,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    initialRect: FALLBACK_RECT,
    scrollMargin: margin,
    observeElementRect: observeRect,
    measureElement: measure,
  });
  // Where the list starts within its scroller, for what comes before it (a padding): read when the list
  // changes size, after layout, not on every scroll, nor inside the commit that builds the list.
  useLayoutEffect(() => {
    const list = container.current;
    const scroller = list?.parentElement;
    if (list == null || scroller == null) return;
    const read = () => {
      const offset = Math.round(
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
      // The same offset again sets nothing: a render that changes nothing is thrown away uncommitted, and
      // until the list's next commit a scroll could not draw only the rows that change.
      if (offset < 0 || offset === known.current) return;
      known.current = offset;
      setMargin(offset);
    };
    if (typeof ResizeObserver !== 'function') return read();
    const observer = new ResizeObserver(read);
    observer.observe(list);
    return () => observer.disconnect();
  }, [count]);
  // The rows are drawn once the scroller is known, a frame after the screen that holds the list: the screen
  // shows at once, and its rows are not drawn twice, for a guessed size and then for the real one.
  const { virtualizer } = framed;
  const wanted = framed.attached ? virtualizer.getVirtualItems() : [];
  const { rows, measureRef, opening } = useRowPool(framed, wanted, {
    reuseRows,
    fixedSize,
    container: () => container.current,
  });
  const Container = as;
  const Row = as === 'ul' ? 'li' : 'div';
  const rowClass = rowClassName === undefined ? 'virtual-row' : `virtual-row ${rowClassName}`;
  const offset = virtualizer.options.scrollMargin;
  const setSize = as === 'ul' ? count : undefined;
  // One function while the rows' look stays, so a place whose row stays is not drawn again.
  const placedRow = useCallback(
    (item: VirtualItem) => (
      <PlacedRow
        tag={Row}
        index={item.index}
        top={item.start - offset}
        className={rowClass}
        measureRef={measureRef(item.index)}
        setSize={setSize}
        render={renderRow}
      />
    ),
    [Row, offset, rowClass, measureRef, setSize, renderRow],
  );
  return (
    <Container
      ref={(el: HTMLElement | null) => {
        container.current = el;
      }}
      {...containerAttributes(props, count)}
      aria-busy={opening || undefined}
    >
      {rows(placedRow)}
    </Container>
  );
}
