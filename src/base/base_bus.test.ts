// The event bus: one listener per message class, asynchronous ordered delivery, dispose and replacement, and the typed tables.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBus } from './base_bus';
import { BusEvent, ChatEvent, EarnCoinEvent, GiveAwayEvent, HomeEvent, methodTable } from './event';

/**
 * Fires messages at listeners that append to arrays and compares the arrays, often once a closing
 * 'end' message has come through. Delivery runs as a microtask after fire has returned, so a test
 * has to wait for the data, while fire's boolean tells at once whether a listener held the slot.
 * The slots are static and shared by all bus objects, which is why they are emptied before each
 * test. The class declared here is absent from the bus's slot table and plays the message that
 * cannot be routed.
 */
class StrangerEvent extends BusEvent {}

/** Waits until `got` holds the sentinel; delivery is in firing order, so whatever came before is in too. */
const reached = (got: unknown[], sentinel: unknown) => vi.waitFor(() => expect(got).toContain(sentinel));

/** A group event of the give-away tab, told apart by its data. */
const group = (tag: string) => new GiveAwayEvent('onNewGroup', tag);

describe('BaseBus', () => {
  let bus: BaseBus;
  // A new BaseBus alone would still see the listeners of the test before, since the slots belong
  // to the class and not to the object.
  beforeEach(() => {
    BaseBus.reset();
    bus = new BaseBus();
  });

  it('drops a message fired before anyone listens, and a later listener does not get it', async () => {
    expect(bus.fire(new ChatEvent('onNewMessage', 1))).toBe(false);
    const got: unknown[] = [];
    bus.listen(ChatEvent, (e) => got.push(e.data));
    bus.fire(new ChatEvent('onNewMessage', 'end'));
    await reached(got, 'end');
    expect(got).toEqual(['end']);
  });

  it('delivers after fire returns, in firing order, and still after an immediate dispose', async () => {
    const got: unknown[] = [];
    bus.listen(GiveAwayEvent, (e) => got.push(e.data));
    expect(bus.fire(group('a'))).toBe(true);
    expect(bus.fire(group('b'))).toBe(true);
    bus.dispose(GiveAwayEvent);
    expect(got).toEqual([]);
    // One turn of the microtask queue is enough: both deliveries were queued before this await's
    // continuation, so 'a' and 'b' have run when the test resumes.
    await Promise.resolve();
    expect(got).toEqual(['a', 'b']);
    expect(bus.fire(group('c'))).toBe(false);
    bus.listen(GiveAwayEvent, (e) => got.push(e.data));
    bus.fire(group('end'));
    await reached(got, 'end');
    expect(got).toEqual(['a', 'b', 'end']);
  });

  it('lets the newest listener win, and the first dispose empties the slot for both', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    bus.listen(ChatEvent, (e) => first.push(e.data));
    bus.listen(ChatEvent, (e) => second.push(e.data));
    bus.fire(new ChatEvent('onNewMessage', 'x'));
    await reached(second, 'x');
    expect([first, second]).toEqual([[], ['x']]);
    // Both listeners shared one slot, so nothing falls back to the first one: the slot is empty
    // and the next fire answers false.
    bus.dispose(ChatEvent);
    expect(bus.fire(new ChatEvent('onNewMessage', 'y'))).toBe(false);
    bus.listen(ChatEvent, (e) => second.push(e.data));
    bus.fire(new ChatEvent('onNewMessage', 'end'));
    await reached(second, 'end');
    expect([first, second]).toEqual([[], ['x', 'end']]);
  });

  it("stops only its own listener: a replaced one's stop leaves the newer listening", async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = bus.listen(ChatEvent, (e) => first.push(e.data));
    const stopSecond = bus.listen(ChatEvent, (e) => second.push(e.data));
    // The slot already holds the second stream, so this stop finds a stream that is not its own
    // and deletes nothing.
    stopFirst();
    expect(bus.fire(new ChatEvent('onNewMessage', 'x'))).toBe(true);
    await reached(second, 'x');
    stopSecond();
    expect(bus.fire(new ChatEvent('onNewMessage', 'y'))).toBe(false);
    // Stopping twice finds the slot empty and changes nothing.
    stopSecond();
    expect([first, second]).toEqual([[], ['x']]);
  });

  it('keeps the classes apart and ignores classes it does not know', async () => {
    const home: string[] = [];
    bus.listen(HomeEvent, (e) => home.push(e.method));
    // For a class without a slot, listen registers nothing and returns a function that does
    // nothing, so the later stop and dispose leave the home listener in place.
    const stopStranger = bus.listen(StrangerEvent, () => home.push('stranger'));
    expect(bus.fire(new ChatEvent('onNewMessage'))).toBe(false);
    expect(bus.fire(new StrangerEvent('s'))).toBe(false);
    bus.dispose(StrangerEvent);
    stopStranger();
    bus.fire(new HomeEvent('guide'));
    await reached(home, 'guide');
    expect(home).toEqual(['guide']);
  });

  it('runs the operation named by the method and ignores methods the table lacks', () => {
    const calls: unknown[] = [];
    const handle = methodTable<ChatEvent>({ joined: (data) => calls.push(data) });
    handle(new ChatEvent('joined', 'g1'));
    handle(new ChatEvent('onNewMessage', 'x'));
    // A message made past its type: the table's own keys and the object's inherited ones run nothing.
    handle(Reflect.construct(ChatEvent, ['toString', 'y']) as ChatEvent);
    expect(calls).toEqual(['g1']);
  });

  it('takes in a table only the methods its class carries, with their data', () => {
    const lines: boolean[] = [];
    // Half of this test is the type checker's: if "line3" became an allowed key, the expect-error
    // directive would itself turn into a compile error.
    const handle = methodTable<EarnCoinEvent>({
      line1: (shown) => lines.push(shown),
      // @ts-expect-error "line3" is no method of the earn-coin page's messages
      line3: () => lines.push(false),
    });
    handle(new EarnCoinEvent('line1', true));
    expect(lines).toEqual([true]);
    // @ts-expect-error a misspelt method cannot be fired either
    expect(() => new ChatEvent('onNewMesage', 1)).not.toThrow();
  });
});
