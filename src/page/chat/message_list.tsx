import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { MessageChat } from '../../model';
import type { AnimatedListKey } from '../../toolkit/animated_list';
import type { ReverseScrollController } from '../../toolkit/scroll_controller';
import { stickerOf } from './sticker';

/** As long as the rows' grow and shrink animations. */
const ANIMATION_MS = 300;
/** Until measured: a text row and a sticker row as drawn. */
const TEXT_ROW = 62;
const STICKER_ROW = 96;
/** Rows kept beyond each edge of the view: a fast scroll draws a fresh window each frame, so few. */
const OVERSCAN = 3;

type Row =
  | { kind: 'message'; key: string; message: MessageChat; index: number; estimate: number }
  | { kind: 'leaving'; key: string; height: number };

/** How far the list stands up from its bottom; a column-reverse box counts its scrollTop down from 0. */
const offsetOf = (el: HTMLElement) => Math.max(0, -el.scrollTop);

function observeOffset(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (el === null) return undefined;
  // The scroll ends after a quiet spell, not at each "scrollend": a wheel or trackpad ends one after every
  // notch, and each end and start again drew the whole window of rows anew.
  let idle: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    cb(offsetOf(el), true);
    clearTimeout(idle);
    idle = setTimeout(() => cb(offsetOf(el), false), 150);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  cb(offsetOf(el), false);
  return () => {
    clearTimeout(idle);
    el.removeEventListener('scroll', onScroll);
  };
}

/** The box's size; one not laid out yet (a hidden page) counts as a screenful, so it never draws nothing. */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (el === null) return undefined;
  const measure = () =>
    cb({
      width: el.clientWidth,
      height: el.clientHeight > 0 ? el.clientHeight : window.innerHeight,
    });
  measure();
  if (typeof ResizeObserver !== 'function') return undefined;
  const observer = new ResizeObserver(measure);
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * The room's messages, newest at the bottom, drawing only the rows in view. Offsets run up from the bottom,
 * so rows that join at the bottom never move the rows the reader is on. A row announced through the key
 * grows in; a new array (the owner's redraw) shows every message at once; messages that joined without an
 * announcement wait for the next redraw. Rows stand in the document oldest first, as they are read.
 */
export function MessageList(props: {
  listKey: AnimatedListKey;
  scrollController: ReverseScrollController;
  items: readonly MessageChat[];
  keyOf: (item: MessageChat) => string;
  itemBuilder: (item: MessageChat, index: number) => ReactNode;
}) {
  const { listKey, scrollController, items, keyOf } = props;
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{
    items: readonly MessageChat[] | undefined;
    shown: Set<string>;
    /** When each announced row came in: it grows only while that is recent. */
    entering: Map<string, number>;
    leaving: { key: string; index: number; height: number }[];
    /** The rows on screen by key, so a leaving row keeps its height as it shrinks away. */
    elements: Map<string, HTMLElement>;
  }>({ items: undefined, shown: new Set(), entering: new Map(), leaving: [], elements: new Map() });
  const s = state.current;
  if (s.items !== items) {
    s.items = items;
    s.shown = new Set(items.map(keyOf));
    s.entering.clear();
    s.leaving = [];
  }

  useLayoutEffect(() => {
    const arrived: string[] = [];
    const handle = {
      insert(index: number) {
        const item = state.current.items?.[index];
        if (item === undefined) return;
        const key = keyOf(item);
        state.current.shown.add(key);
        arrived.push(key);
        if (arrived.length > 1) return;
        // A long reply announces its rows one by one: they are drawn together, once.
        queueMicrotask(() => {
          const now = performance.now();
          for (const k of arrived) state.current.entering.set(k, now);
          arrived.length = 0;
          redraw();
        });
      },
      remove(index: number, key: string) {
        const now = state.current;
        if (!now.shown.delete(key)) return;
        now.entering.delete(key);
        for (const [k, el] of now.elements) if (!el.isConnected) now.elements.delete(k);
        const el = now.elements.get(key);
        // A row out of view leaves no gap to shrink.
        if (el !== undefined) now.leaving.push({ key, index, height: el.offsetHeight });
        redraw();
      },
    };
    listKey._handle = handle;
    return () => {
      if (listKey._handle === handle) listKey._handle = undefined;
    };
  }, [listKey, keyOf]);

  // Built again only when the data or the shown rows change, never for a scroll.
  const rows = useMemo((): Row[] => {
    // `version` stands for the in-place changes of the shown rows: a change of it builds the rows anew.
    void version;
    const list: Row[] = [];
    items.forEach((message, index) => {
      const key = keyOf(message);
      if (!s.shown.has(key)) return;
      const estimate = stickerOf(message.message) === undefined ? TEXT_ROW : STICKER_ROW;
      list.push({ kind: 'message', key, message, index, estimate });
    });
    for (const gone of s.leaving) {
      list.splice(Math.min(gone.index, list.length), 0, {
        kind: 'leaving',
        key: `leaving-${gone.key}`,
        height: gone.height,
      });
    }
    return list;
  }, [items, keyOf, version, s]);

  // The same functions for the same rows: a new one would make the list lay out every row again, each frame.
  const estimateSize = useCallback(
    (i: number) => {
      const row = rows[i];
      return row.kind === 'leaving' ? row.height : row.estimate;
    },
    [rows],
  );
  const getItemKey = useCallback((i: number) => rows[i].key, [rows]);

  const scrollElement = useRef<HTMLElement | null>(null);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows.length,
    getScrollElement: () => scrollElement.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    observeElementOffset: observeOffset,
    observeElementRect: observeRect,
    // Sizes come from the resize observer, after layout: measuring each row as it mounts forced a layout per
    // row, many times a frame while scrolling. Until then a row counts as what it was or its estimate.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box !== undefined) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
    // Only its own corrections scroll the list, all of them instant.
    scrollToFn: (offset, { adjustments = 0 }, instance) => {
      if (instance.scrollElement !== null) instance.scrollElement.scrollTop = -(offset + adjustments);
    },
  });
  // Only a row wholly below the view may move it: one the reader partly sees grows upwards. The list hears a
  // scroll before anything else does (below), so its offset is the box's own.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start + item.size < (instance.scrollOffset ?? 0);

  const rowRef = useCallback(
    (el: HTMLDivElement | null) => {
      virtualizer.measureElement(el);
      if (el?.dataset.key !== undefined) state.current.elements.set(el.dataset.key, el);
    },
    [virtualizer],
  );

  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    scrollElement.current = el;
  }, []);
  // The controller's listeners (the pill's among them) hear a scroll after the list has taken its offset.
  useLayoutEffect(() => {
    scrollController.ref(scrollElement.current);
    return () => scrollController.ref(null);
  }, [scrollController]);

  const now = performance.now();
  const shown = virtualizer.getVirtualItems();
  const drawn: ReactNode[] = [];
  // Oldest first in the document, as a screen reader reads a log; each row placed from the bottom.
  for (let i = shown.length - 1; i >= 0; i--) {
    const v = shown[i];
    const row = rows[v.index];
    const style = { bottom: v.start };
    if (row.kind === 'leaving') {
      drawn.push(
        <div
          key={row.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          className="chat-row animated-row-leave"
          style={{ ...style, height: row.height }}
          onAnimationEnd={() => {
            state.current.leaving = state.current.leaving.filter((l) => `leaving-${l.key}` !== row.key);
            redraw();
          }}
        />,
      );
      continue;
    }
    const since = s.entering.get(row.key);
    const entering = since !== undefined && now - since < ANIMATION_MS;
    drawn.push(
      <div
        key={row.key}
        data-index={v.index}
        data-key={row.key}
        ref={rowRef}
        className={entering ? 'chat-row chat-row-enter' : 'chat-row'}
        style={style}
        onAnimationEnd={() => s.entering.delete(row.key)}
      >
        {props.itemBuilder(row.message, row.index)}
      </div>,
    );
  }

  return (
    <div
      className="chat-messages-scroll"
      ref={scrollRef}
      data-testid="chat-messages"
      role="log"
      aria-label="Messages"
      tabIndex={0}
    >
      <div className="chat-list" style={{ height: virtualizer.getTotalSize() }} data-rows={rows.length}>
        {drawn}
      </div>
    </div>
  );
}
