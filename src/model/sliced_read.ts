import { yieldToMain } from '../toolkit/post_frame';
import { setLongListHook } from './json_reader';

/** Records read in one go before the main thread is given back. */
export const SLICE = 250;

/** Arrays longer than this are read in slices. */
export const LONG_LIST = SLICE * 2;

/** A long array met by a reader: the read stops, the array is read in slices, and the read runs again. */
class LongList extends Error {
  constructor(
    readonly items: readonly unknown[],
    readonly read: (item: unknown, index: number) => unknown,
  ) {
    super('A long list to read in slices');
  }
}

type Done = { value: unknown[] } | { error: unknown };

/**
 * Runs a synchronous reader over a decoded reply so that no long array of records is read in one task: each
 * array longer than `LONG_LIST` is read `SLICE` records at a time, yielding in between, and the reader is run
 * again with it read. The result, and any failure (with its key path), are those of `read(json)`.
 */
export async function readInSlices<T>(read: (json: unknown) => T, json: unknown): Promise<T> {
  const done = new Map<readonly unknown[], Done>();
  for (;;) {
    let met: LongList | undefined;
    const restore = setLongListHook((items, readItem) => {
      if (items.length <= LONG_LIST) return undefined;
      const known = done.get(items);
      if (known === undefined) throw (met = new LongList(items, readItem));
      if ('error' in known) throw known.error;
      return known.value.slice();
    });
    try {
      return read(json);
    } catch (error) {
      if (met === undefined || error !== met) throw error;
    } finally {
      restore();
    }
    done.set(met.items, await readAll(met));
  }
}

async function readAll({ items, read }: LongList): Promise<Done> {
  const value: unknown[] = [];
  for (let start = 0; start < items.length; start += SLICE) {
    if (start > 0) await yieldToMain();
    try {
      for (let i = start; i < Math.min(items.length, start + SLICE); i++) value.push(read(items[i], i));
    } catch (error) {
      // Thrown again inside the reader, where the enclosing records name their place in the path.
      return { error };
    }
  }
  return { value };
}
