import { type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import './animated_list.css';

type ListHandle = { insert(index: number): void; remove(index: number, key: string): void };

/**
 * The handle of one animated list: the list's owner changes its data in place and then tells the list which
 * row came or went, so only that row animates. Messages about a list that is not on screen are dropped.
 */
export class AnimatedListKey {
  _handle: ListHandle | undefined;

  /** The row at `index` of the data is new: it grows in. */
  insertItem(index: number): void {
    this._handle?.insert(index);
  }

  /** The row that stood at `index` (key `key`) has left the data: its place shrinks away, drawn empty. */
  removeItem(index: number, key: string): void {
    this._handle?.remove(index, key);
  }
}

type Leaving = { key: string; index: number; height: number };

/**
 * Rows of `items`, the first at the list's start. A row announced through the key grows in; a new array
 * (the owner's redraw) shows every item at once. Data rows that joined without an announcement wait for the
 * next redraw, so the rows on screen never move under the reader.
 */
export function AnimatedList<T>(props: {
  listKey: AnimatedListKey;
  items: readonly T[];
  keyOf: (item: T) => string;
  itemBuilder: (item: T, index: number) => ReactNode;
  className?: string;
}) {
  const { listKey, items, keyOf } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{
    items: readonly T[] | undefined;
    shown: Set<string>;
    entering: Set<string>;
    leaving: Leaving[];
    elements: Map<string, HTMLElement>;
  }>({ items: undefined, shown: new Set(), entering: new Set(), leaving: [], elements: new Map() });
  const s = state.current;
  if (s.items !== items) {
    s.items = items;
    s.shown = new Set(items.map(keyOf));
    s.entering.clear();
    s.leaving = [];
  }

  useLayoutEffect(() => {
    const handle: ListHandle = {
      insert(index) {
        const item = state.current.items?.[index];
        if (item === undefined) return;
        const key = keyOf(item);
        state.current.shown.add(key);
        state.current.entering.add(key);
        redraw();
      },
      remove(index, key) {
        if (!state.current.shown.delete(key)) return;
        state.current.entering.delete(key);
        const height = state.current.elements.get(key)?.offsetHeight ?? 0;
        state.current.leaving.push({ key, index, height });
        redraw();
      },
    };
    listKey._handle = handle;
    return () => {
      if (listKey._handle === handle) listKey._handle = undefined;
    };
  }, [listKey, keyOf]);

  const rows: ReactNode[] = [];
  items.forEach((item, index) => {
    const key = keyOf(item);
    if (!s.shown.has(key)) return;
    rows.push(
      <div
        key={key}
        ref={(el) => {
          if (el) s.elements.set(key, el);
          else s.elements.delete(key);
        }}
        className={s.entering.has(key) ? 'animated-row animated-row-enter' : 'animated-row'}
      >
        <div className="animated-row-inner">{props.itemBuilder(item, index)}</div>
      </div>,
    );
  });
  for (const gone of s.leaving) {
    void rows.splice(
      Math.min(gone.index, rows.length),
      0,
      <div
        key={`leaving-${gone.key}`}
        className="animated-row-leave"
        style={{ height: gone.height }}
        onAnimationEnd={() => {
          state.current.leaving = state.current.leaving.filter((l) => l !== gone);
          redraw();
        }}
      ></div>,
    );
  }
  return <div className={`animated-list ${props.className ?? ''}`}>{rows}</div>;
}
