/**
 * What each bus class carries: its methods and the data of each. A socket payload stays `unknown`, as the
 * server sends it; the listener reads it.
 */

/** The group events the socket service fires on the give-away tab and on the chat room alike. */
export type GroupMessages = {
  onGroupStopped: unknown;
  onNewMemberJoinGroup: unknown;
  onTotalMemberInGroup: unknown;
  onOutGroup: unknown;
  onGroupDeleted: unknown;
  onGroupDeletedForAll: unknown;
  onWinnerUsers: unknown;
  onFullGroup: unknown;
  onUpdateChatGroupMembers: unknown;
  /** The socket is up again after a cut or a refusal: what was pushed meanwhile is lost. */
  onReconnected: unknown;
};

/** The admin-chat pair, delivered to the first class in line that has a listener. */
export type AdminChatMessages = {
  questionChat: unknown;
  setUserIsChatWithAdmin: unknown;
};

export type GiveAwayMessages = GroupMessages & {
  onGroupStarted: unknown;
  onNewGroup: unknown;
  onUpdatedGroup: unknown;
  /** The app bar's figures (points, coins, name, picture, notifications). */
  onAppBarChanged: unknown;
  /** The last group event of a burst, passed on once the burst is over. */
  onGetGroupArr: GiveAwayEvent;
  showGuideFreeCoin: undefined;
};

export type ChatMessages = GroupMessages &
  AdminChatMessages & {
    onNewMessage: unknown;
    /** The id of the group the user has just joined. */
    joined: unknown;
  };

export type HomeMessages = AdminChatMessages & {
  /** A tour step of the give-away tab. */
  guide: unknown;
  /** A tab index. */
  tabChanged: unknown;
};

export type EarnPointMessages = { userChanged: unknown };
export type EarnCoinMessages = { line1: boolean; line2: boolean };
export type RedeemMessages = AdminChatMessages;
export type UserInfoMessages = AdminChatMessages;
export type ReviewMessages = AdminChatMessages;
export type MainMessages = Record<never, never>;

/** The constructor's arguments: a method of the map and its data (left out where it may be undefined). */
export type MessageArgs<M> = {
  [K in keyof M & string]: undefined extends M[K] ? [method: K, data?: M[K]] : [method: K, data: M[K]];
}[keyof M & string];

/** What the bus moves, whatever its class. */
export interface BusMessage {
  readonly method: string;
  readonly data: unknown;
}

/** Bus messages: each class has its own slot on the bus. */
export abstract class BusEvent<M = Record<string, unknown>> implements BusMessage {
  /** Only a type, never set: it ties a class to its map of methods. */
  declare readonly messages: M;
  readonly method: keyof M & string;
  readonly data: M[keyof M & string];

  constructor(...[method, data]: MessageArgs<M>) {
    this.method = method;
    this.data = data as M[keyof M & string];
  }
}

export class GiveAwayEvent extends BusEvent<GiveAwayMessages> {}
export class ChatEvent extends BusEvent<ChatMessages> {}
export class HomeEvent extends BusEvent<HomeMessages> {}
export class EarnPointEvent extends BusEvent<EarnPointMessages> {}
export class RedeemEvent extends BusEvent<RedeemMessages> {}
export class UserInfoEvent extends BusEvent<UserInfoMessages> {}
export class EarnCoinEvent extends BusEvent<EarnCoinMessages> {}
export class MainEvent extends BusEvent<MainMessages> {}
export class ReviewEvent extends BusEvent<ReviewMessages> {}

/** The map of methods of a bus class. */
export type MessagesOf<T extends BusMessage> = T extends { readonly messages: infer M } ? M : never;

export type EventClass<T extends BusMessage> = abstract new (...args: never) => T;

/** The operations of a listener, by method; a key that is not a method of the class does not compile. */
export type MethodTable<T extends BusMessage> = {
  [K in keyof MessagesOf<T> & string]?: (data: MessagesOf<T>[K], event: T) => void;
};

/** Builds a listener that runs the operation named by the message's method; unknown methods are ignored. */
export function methodTable<T extends BusMessage>(table: MethodTable<T>): (event: T) => void {
  const ops = table as Record<string, ((data: unknown, event: T) => void) | undefined>;
  return (event) => {
    const op = Object.prototype.hasOwnProperty.call(ops, event.method) ? ops[event.method] : undefined;
    op?.(event.data, event);
  };
}
