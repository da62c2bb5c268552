// The event bus: one listener per message class, asynchronous ordered delivery, dispose and replacement.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBus } from './base_bus';
import { BusEvent, ChatEvent, GiveAwayEvent, HomeEvent, methodTable } from './event';

class StrangerEvent extends BusEvent {}

/** Waits until `got` holds the sentinel; delivery is in firing order, so whatever came before is in too. */
const reached = (got: unknown[], sentinel: unknown) => vi.waitFor(() => expect(got).toContain(sentinel));

describe('BaseBus', () => {
  let bus: BaseBus;
  beforeEach(() => {
    BaseBus.reset();
    bus = new BaseBus();
  });

  it('drops a message fired before anyone listens, and a later listener does not get it', async () => {
    expect(bus.fire(new ChatEvent('onNewMessage', 1))).toBe(false);
    const got: unknown[] = [];
    bus.listen(ChatEvent, (e) => got.push(e.data));
    bus.fire(new ChatEvent('sentinel', 'end'));
    await reached(got, 'end');
    expect(got).toEqual(['end']);
  });

  it('delivers after fire returns, in firing order, and still after an immediate dispose', async () => {
    const got: string[] = [];
    bus.listen(GiveAwayEvent, (e) => got.push(e.method));
    expect(bus.fire(new GiveAwayEvent('a'))).toBe(true);
    expect(bus.fire(new GiveAwayEvent('b'))).toBe(true);
    bus.dispose(GiveAwayEvent);
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual(['a', 'b']);
    expect(bus.fire(new GiveAwayEvent('c'))).toBe(false);
    bus.listen(GiveAwayEvent, (e) => got.push(e.method));
    bus.fire(new GiveAwayEvent('end'));
    await reached(got, 'end');
    expect(got).toEqual(['a', 'b', 'end']);
  });

  it('lets the newest listener win, and the first dispose empties the slot for both', async () => {
    const first: string[] = [];
    const second: string[] = [];
    bus.listen(ChatEvent, (e) => first.push(e.method));
    bus.listen(ChatEvent, (e) => second.push(e.method));
    bus.fire(new ChatEvent('x'));
    await reached(second, 'x');
    expect([first, second]).toEqual([[], ['x']]);
    bus.dispose(ChatEvent);
    expect(bus.fire(new ChatEvent('y'))).toBe(false);
    bus.listen(ChatEvent, (e) => second.push(e.method));
    bus.fire(new ChatEvent('end'));
    await reached(second, 'end');
    expect([first, second]).toEqual([[], ['x', 'end']]);
  });

  it('keeps the classes apart and ignores classes it does not know', async () => {
    const home: string[] = [];
    bus.listen(HomeEvent, (e) => home.push(e.method));
    bus.listen(StrangerEvent, () => home.push('stranger'));
    expect(bus.fire(new ChatEvent('chat'))).toBe(false);
    expect(bus.fire(new StrangerEvent('s'))).toBe(false);
    bus.dispose(StrangerEvent);
    bus.fire(new HomeEvent('guide'));
    await reached(home, 'guide');
    expect(home).toEqual(['guide']);
  });

  it('runs the operation named by the method and ignores unknown methods', () => {
    const calls: unknown[] = [];
    const handle = methodTable<ChatEvent>({ joined: (data) => calls.push(data) });
    handle(new ChatEvent('joined', 'g1'));
    handle(new ChatEvent('toString', 'x'));
    handle(new ChatEvent('nothing', 'y'));
    expect(calls).toEqual(['g1']);
  });
});
