import {
  type AriaAttributes,
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  measureElement as measureRow,
  observeElementRect,
  useVirtualizer,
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
  /** A row's height before it is measured (px); rows are measured once drawn, so sizes may differ. */
  estimateSize: number;
  /** Every row is `estimateSize` high as drawn: no row is measured. */
  fixedSize?: boolean;
  /** The content of one row. */
  renderRow: (index: number) => ReactNode;
  /** A stable key per row (the index by default). */
  rowKey?: (index: number) => Key;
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
    renderRow,
    rowKey,
    as = 'div',
    className,
    rowClassName,
  } = props;
  const { attributes } = props;
  const container = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const estimate = useCallback(() => estimateSize, [estimateSize]);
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
  const Container = as;
  const Row = as === 'ul' ? 'li' : 'div';
  const items = virtualizer.getVirtualItems();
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
          key={item.key}
          ref={fixedSize ? undefined : virtualizer.measureElement}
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
