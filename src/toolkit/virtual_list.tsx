import {
  type AriaAttributes,
  type Key,
  memo,
  type ReactNode,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  measureElement as measureRow,
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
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
 * The rows to draw, one per place of the pool: each wanted row in its place, and in a place no wanted row
 * takes, the row it drew before (out of view by then, where the virtualiser now lays it), so that no element
 * is dropped only to be built again when the window grows back by a row.
 */
function placeRows(
  instance: Virtualizer<HTMLElement, Element>,
  wanted: readonly VirtualItem[],
  drawn: ReadonlyMap<number, VirtualItem>,
  pool: number,
): VirtualItem[] {
  const places = new Map<number, VirtualItem>();
  for (const [place, item] of drawn) {
    const now = instance.measurementsCache[item.index];
    if (now !== undefined) places.set(place, now);
  }
  for (const item of wanted) places.set(item.index % pool, item);
  return [...places.values()].sort((x, y) => x.index - y.index);
}

/** One row's content: drawn again only when the list's rows change, not when the window moves over it. */
const RowContent = memo(function RowContent(props: { index: number; render: (index: number) => ReactNode }) {
  return props.render(props.index);
});

/**
 * A list that draws only the rows in view (and a few beyond) of a scroller that is its parent element: the
 * container is as tall as all its rows, each row placed at its offset. The parent may hold other content
 * before or after the list (a padding, a "Load more"); the list's offset within it is read after layout.
 */
export function VirtualList(props: VirtualListProps) {
  const {
    count,
    estimateSize,
    fixedSize = false,
    reuseRows = false,
    renderRow,
    rowKey,
    as = 'div',
    className,
    rowClassName,
  } = props;
  const { attributes } = props;
  const container = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const estimate = useMemo(
    () => (typeof estimateSize === 'number' ? () => estimateSize : estimateSize),
    [estimateSize],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    estimateSize: estimate,
    getScrollElement: () => container.current?.parentElement ?? null,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    initialRect: FALLBACK_RECT,
    scrollMargin: margin,
    observeElementRect: observeRect,
    measureElement: measure,
    useFlushSync: false,
  });
  // Where the list starts within its scroller, for what comes before it (a padding); read when the rows
  // change, not on every scroll, as it costs a layout.
  useLayoutEffect(() => {
    const list = container.current;
    const scroller = list?.parentElement;
    if (list == null || scroller == null) return;
    const offset = Math.round(
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    if (offset >= 0) setMargin(offset);
  }, [count]);
  const wanted = virtualizer.getVirtualItems();
  // Reused rows are keyed by their place in a pool as large as the most rows drawn at once, so the window's
  // keys stay one set wherever it moves. Keys change once, when the window first outgrows the pool.
  const pool = useRef(0);
  if (wanted.length > pool.current) pool.current = wanted.length;
  // What each place of the pool draws, as last committed, and the pool's size then.
  const drawn = useRef<{ pool: number; places: ReadonlyMap<number, VirtualItem> }>({
    pool: 0,
    places: new Map(),
  });
  const items =
    reuseRows && drawn.current.pool === pool.current
      ? placeRows(virtualizer, wanted, drawn.current.places, pool.current)
      : wanted;
  useLayoutEffect(() => {
    if (!reuseRows) return;
    drawn.current = {
      pool: pool.current,
      places: new Map(items.map((item) => [item.index % pool.current, item])),
    };
  });
  const keyOf = (item: VirtualItem) => (reuseRows ? item.index % pool.current : item.key);
  // A reused element is measured again for the row it now shows: a ref that changes with the index is
  // called again, and the virtualiser observes the element afresh for the new row.
  const measureRef = (index: number) =>
    fixedSize
      ? undefined
      : reuseRows
        ? (el: Element | null) => {
            if (el !== null && Number(el.getAttribute('data-index')) === index)
              virtualizer.measureElement(el);
          }
        : virtualizer.measureElement;
  const Container = as;
  const Row = as === 'ul' ? 'li' : 'div';
  return (
    <Container
      ref={(el: HTMLElement | null) => {
        container.current = el;
      }}
      className={className === undefined ? 'virtual-list' : `virtual-list ${className}`}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      data-rows={count}
      {...attributes}
    >
      {items.map((item) => (
        <Row
          key={keyOf(item)}
          ref={measureRef(item.index)}
          data-index={item.index}
          className={rowClassName === undefined ? 'virtual-row' : `virtual-row ${rowClassName}`}
          style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          {...(as === 'ul' ? { 'aria-setsize': count, 'aria-posinset': item.index + 1 } : {})}
        >
          <RowContent index={item.index} render={renderRow} />
        </Row>
      ))}
    </Container>
  );
}
