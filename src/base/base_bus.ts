import {
  type BusMessage,
  ChatEvent,
  EarnCoinEvent,
  EarnPointEvent,
  type EventClass,
  GiveAwayEvent,
  HomeEvent,
  MainEvent,
  RedeemEvent,
  ReviewEvent,
  UserInfoEvent,
} from './event';

type Stream = { onData: (event: BusMessage) => void };

const SLOTS: ReadonlyMap<EventClass<BusMessage>, string> = new Map<EventClass<BusMessage>, string>([
  [GiveAwayEvent, '_giveAway'],
  [ChatEvent, '_chat'],
  [HomeEvent, '_home'],
  [EarnPointEvent, '_earnPoint'],
  [RedeemEvent, '_redeem'],
  [UserInfoEvent, '_userInfo'],
  [EarnCoinEvent, '_earnCoin'],
  [MainEvent, '_main'],
  [ReviewEvent, '_review'],
]);

/**
 * One slot per message class, each holding at most one listener. The newest listen wins; delivery is
 * deferred to the microtask queue so a sender never runs a listener inside its own step.
 */
export class BaseBus {
  private static slots = new Map<string, Stream>();

  /**
   * Returns the way to stop this listener. It empties the slot only while this listener still holds it, so
   * a view that goes never silences a newer one of the same class.
   */
  listen<T extends BusMessage>(type: EventClass<T>, onData: (event: T) => void): () => void {
    const slot = SLOTS.get(type);
    if (slot === undefined) return () => {};
    // A slot is found by the message's class, so the listener of T only ever gets messages of class T.
    const stream: Stream = { onData: onData as (event: BusMessage) => void };
    BaseBus.slots.set(slot, stream);
    return () => {
      if (BaseBus.slots.get(slot) === stream) BaseBus.slots.delete(slot);
    };
  }

  fire(event: BusMessage): boolean {
    const slot = SLOTS.get(event.constructor as EventClass<BusMessage>);
    if (slot === undefined) return false;
    const stream = BaseBus.slots.get(slot);
    if (stream === undefined) return false;
    // Messages fired before a dispose or a newer listen still reach the stream they were fired on.
    queueMicrotask(() => stream.onData(event));
    return true;
  }

  /** Empties the class's slot, whoever listens there. */
  dispose<T extends BusMessage>(type: EventClass<T>): void {
    const slot = SLOTS.get(type);
    if (slot === undefined) return;
    BaseBus.slots.delete(slot);
  }

  /** Empties every slot; for tests that start a fresh run. */
  static reset(): void {
    BaseBus.slots.clear();
  }
}
