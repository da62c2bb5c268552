import type { Virtualizer } from '@tanstack/react-virtual';
import {
  type AnimationEvent,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { MessageChat } from '../../model';
import type { AnimatedListKey } from '../../toolkit/animated_list';
import type { ReverseScrollController } from '../../toolkit/scroll_controller';
import { useFramedVirtualizer, useRowPool } from '../../toolkit/virtual_list';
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
  | { kind: 'leaving'; key: string; of: string; height: number };

/** How far the list stands up from its bottom; a column-reverse box counts its scrollTop down from 0. */
const offsetOf = (el: HTMLElement) => Math.max(0, -el.scrollTop);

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

type ChatRowProps = {
  index: number;
  /** Offset from the bottom of the list (px). */
  bottom: number;
  /** The message's key (of a leaving row, the key of the message it was). */
  rowKey: string;
  className: string;
  /** The message drawn; none for the gap of a row leaving. */
  message?: MessageChat;
  messageIndex?: number;
  /** The height a leaving row shrinks from. */
  height?: number;
  itemBuilder?: (item: MessageChat, index: number) => ReactNode;
  measureRef: ((el: Element | null) => void) | undefined;
  onAnimationEnd: (event: AnimationEvent<HTMLDivElement>) => void;
};

/** A row at its place: one whose message and offset stay is skipped when the window moves. */
const ChatRow = memo(function ChatRow(props: ChatRowProps) {
  const { message, messageIndex, itemBuilder } = props;
  return (
    <div
      data-index={props.index}
      data-key={props.rowKey}
      ref={props.measureRef}
      className={props.className}
      style={
        props.height === undefined ? { bottom: props.bottom } : { bottom: props.bottom, height: props.height }
      }
      onAnimationEnd={props.onAnimationEnd}
    >
      {message !== undefined && itemBuilder !== undefined ? itemBuilder(message, messageIndex ?? 0) : null}
    </div>
  );
});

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
    /** The rows as last committed, and which of them are drawn: only those leave a gap to shrink. */
    rows: readonly Row[];
    drawn: () => number[];
  }>({ items: undefined, shown: new Set(), entering: new Map(), leaving: [], rows: [], drawn: () => [] });
  const s = state.current;
  if (s.items !== items) {
    s.items = items;
    s.shown = new Set(items.map(keyOf));
    s.entering.clear();
    s.leaving = [];
  }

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
        of: gone.key,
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
  const framed = useFramedVirtualizer(
    {
      count: rows.length,
      getScrollElement: () => scrollElement.current,
      estimateSize,
      getItemKey,
      overscan: OVERSCAN,
      observeElementRect: observeRect,
      // Sizes come from the resize observer, after layout: measuring each row as it mounts forced a layout per
      // row, many times a frame while scrolling. Until then a row counts as what it was or its estimate.
      measureElement: (element, entry, instance) => {
        const box = entry?.borderBoxSize[0];
        if (box !== undefined && box.blockSize > 0) return Math.round(box.blockSize);
        const index = instance.indexFromElement(element);
        return (
          instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
          instance.options.estimateSize(index)
        );
      },
      // Only its own corrections scroll the list, all of them instant.
      scrollToFn: (offset, { adjustments = 0 }, instance) => {
        if (instance.scrollElement !== null) instance.scrollElement.scrollTop = -(offset + adjustments);
      },
    },
    // Texts wrap and stickers stand taller: nearly every row a scroll brings in measures other than its estimate.
    { measuredWithScroll: true, readOffset: offsetOf },
  );
  const { virtualizer } = framed;
  // Only a row wholly below the view may move it: one the reader partly sees grows upwards. The list takes a
  // scroll's offset after layout, before that frame's rows are measured, so its offset is the box's own.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start + item.size < (instance.scrollOffset ?? 0);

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
        // A long reply announces its rows one by one: they are drawn together, once, and built in slices (a
        // reply of thousands built its first rows in one long task); a single live message is drawn at once.
        queueMicrotask(() => {
          const now = performance.now();
          for (const k of arrived) state.current.entering.set(k, now);
          const many = arrived.length > 1;
          arrived.length = 0;
          if (many) startTransition(redraw);
          else redraw();
        });
      },
      remove(index: number, key: string) {
        const now = state.current;
        if (!now.shown.delete(key)) return;
        now.entering.delete(key);
        // A row out of view leaves no gap to shrink; one drawn shrinks from its measured height.
        const height = virtualizer.itemSizeCache.get(key);
        const drawn = now.drawn().some((i) => now.rows[i]?.key === key);
        if (drawn && height !== undefined) now.leaving.push({ key, index, height });
        redraw();
      },
    };
    listKey._handle = handle;
    return () => {
      if (listKey._handle === handle) listKey._handle = undefined;
    };
  }, [listKey, keyOf, virtualizer]);

  // Rows are drawn once the box is known, a frame after the room. A row leaving the window hands its elements
  // to one coming in, the places counted from the oldest row, so rows that join at the bottom leave the
  // others where they are; a scroll brings in a frame's budget of rows, the rest in the next frames.
  const wanted = framed.attached ? virtualizer.getVirtualItems() : [];
  const count = rows.length;
  const ordinal = useCallback((index: number) => count - 1 - index, [count]);
  const list = useRef<HTMLDivElement | null>(null);
  const {
    rows: pooled,
    measureRef,
    drawnIndexes,
    opening,
  } = useRowPool(framed, wanted, {
    reuseRows: true,
    ordinal,
    generation: rows,
    // Oldest first in the document, as a screen reader reads a log; each row placed from the bottom.
    reversed: true,
    container: () => list.current,
  });
  useLayoutEffect(() => {
    state.current.rows = rows;
    state.current.drawn = drawnIndexes;
  });

  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    scrollElement.current = el;
  }, []);
  // The controller's listeners (the pill's among them) hear a scroll after the list has taken its offset.
  useLayoutEffect(() => {
    scrollController.ref(scrollElement.current);
    return () => scrollController.ref(null);
  }, [scrollController]);

  const onAnimationEnd = useCallback((event: AnimationEvent<HTMLDivElement>) => {
    const key = event.currentTarget.dataset.key;
    if (key === undefined) return;
    const now = state.current;
    if (now.entering.delete(key)) return;
    const before = now.leaving.length;
    now.leaving = now.leaving.filter((l) => l.key !== key);
    if (now.leaving.length !== before) redraw();
  }, []);

  // A place of the pool may draw its row after this render, alone, as a scroll brings the row in.
  const drawn = pooled((v) => {
    const row = rows[v.index];
    if (row.kind === 'leaving') {
      return (
        <ChatRow
          index={v.index}
          bottom={v.start}
          rowKey={row.of}
          className="chat-row animated-row-leave"
          height={row.height}
          measureRef={measureRef(v.index)}
          onAnimationEnd={onAnimationEnd}
        />
      );
    }
    const since = s.entering.get(row.key);
    const entering = since !== undefined && performance.now() - since < ANIMATION_MS;
    return (
      <ChatRow
        index={v.index}
        bottom={v.start}
        rowKey={row.key}
        className={entering ? 'chat-row chat-row-enter' : 'chat-row'}
        message={row.message}
        messageIndex={row.index}
        itemBuilder={props.itemBuilder}
        measureRef={measureRef(v.index)}
        onAnimationEnd={onAnimationEnd}
      />
    );
  });

  return (
    <div
      className="chat-messages-scroll"
      ref={scrollRef}
      data-testid="chat-messages"
      role="log"
      aria-label="Messages"
      aria-busy={opening || undefined}
      tabIndex={0}
    >
      <div className="chat-list" ref={list} data-rows={rows.length}>
        {drawn}
      </div>
    </div>
  );
}
