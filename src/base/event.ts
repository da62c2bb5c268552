/** Bus messages: each class has its own slot on the bus. */
export abstract class BusEvent {
  constructor(
    readonly method: string,
    readonly data: unknown = undefined,
  ) {}
}

export class GiveAwayEvent extends BusEvent {}
export class ChatEvent extends BusEvent {}
export class HomeEvent extends BusEvent {}
export class EarnPointEvent extends BusEvent {}
export class RedeemEvent extends BusEvent {}
export class UserInfoEvent extends BusEvent {}
export class EarnCoinEvent extends BusEvent {}
export class MainEvent extends BusEvent {}
export class ReviewEvent extends BusEvent {}

export type EventClass<T extends BusEvent> = new (method: string, data?: unknown) => T;

/** Builds a listener that runs the operation named by the message's method; unknown methods are ignored. */
export function methodTable<T extends BusEvent>(
  table: Record<string, (data: unknown, event: T) => void>,
): (event: T) => void {
  return (event) => {
    const op = Object.prototype.hasOwnProperty.call(table, event.method) ? table[event.method] : undefined;
    op?.(event.data, event);
  };
}
