// The animated list: only announced rows grow in, the others wait for a redraw, a removed row leaves an empty shrinking place.
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimatedList, AnimatedListKey } from './animated_list';

/**
 * `items` is passed by reference, so a test that splices its array also changes what the list
 * holds. `texts` and `entering` query the DOM afresh at each call.
 */
function list(items: string[], listKey = new AnimatedListKey()) {
  const view = render(
    <AnimatedList listKey={listKey} items={items} keyOf={(s) => s} itemBuilder={(s) => <span>{s}</span>} />,
  );
  const texts = () => [...view.container.querySelectorAll('.animated-row')].map((r) => r.textContent);
  const entering = () =>
    [...view.container.querySelectorAll('.animated-row-enter')].map((r) => r.textContent);
  return { view, listKey, texts, entering };
}

describe('AnimatedList', () => {
  it('grows in only the row it is told about; a row added silently waits for the next new list', () => {
    const items = ['b', 'a'];
    const { view, listKey, texts, entering } = list(items);
    expect([texts(), entering()]).toEqual([['b', 'a'], []]);
    // The data changes first and the announcement follows, so index 0 already refers to 'c'.
    items.splice(0, 0, 'c');
    act(() => listKey.insertItem(0));
    expect([texts(), entering()]).toEqual([['c', 'b', 'a'], ['c']]);
    items.splice(0, 0, 'd');
    view.rerender(
      <AnimatedList listKey={listKey} items={items} keyOf={(s) => s} itemBuilder={(s) => <span>{s}</span>} />,
    );
    // The rerender passed the same array object, so the unannounced 'd' is not drawn yet.
    expect(texts()).toEqual(['c', 'b', 'a']);
    // A new array identity makes the list take over all its items at once; nothing grows in, and
    // 'c' has lost its entering class as well.
    const copy = [...items];
    view.rerender(
      <AnimatedList listKey={listKey} items={copy} keyOf={(s) => s} itemBuilder={(s) => <span>{s}</span>} />,
    );
    expect([texts(), entering()]).toEqual([['d', 'c', 'b', 'a'], []]);
  });

  it('draws a removed row as an empty place where it stood', () => {
    const items = ['c', 'b', 'a'];
    const { view, listKey, texts } = list(items);
    items.splice(1, 1);
    // The item is already gone from the array, so the call names its old index and the item
    // itself.
    act(() => listKey.removeItem(1, 'b'));
    // The leaving place has the class `animated-row-leave`, which the `.animated-row` selector
    // does not match.
    expect(texts()).toEqual(['c', 'a']);
    const places = [...view.container.querySelector('.animated-list')!.children].map((c) => c.className);
    expect(places).toEqual(['animated-row', 'animated-row-leave', 'animated-row']);
    expect(view.container.querySelector('.animated-row-leave')!.textContent).toBe('');
  });

  it('drops announcements once the list has left the screen', () => {
    const { view, listKey } = list(['a']);
    view.unmount();
    // Unmounting detaches the key from the list, so a late `insertItem` has nothing to reach and
    // must stay harmless.
    expect(listKey._handle).toBeUndefined();
    expect(() => listKey.insertItem(0)).not.toThrow();
  });
});
