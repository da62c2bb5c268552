import { io, type Socket } from 'socket.io-client';
import { User } from '../model';
import { MethodChannels, type MethodChannel } from '../platform/method_channel';
import { Global } from './global';
import { Settings } from '../util/settings';
import { describeValue, logLine } from './api_log';
import {
  type AdminChatMessages,
  type BusMessage,
  ChatEvent,
  EarnPointEvent,
  GiveAwayEvent,
  type GroupMessages,
  HomeEvent,
  type MessageArgs,
  RedeemEvent,
  UserInfoEvent,
} from './event';
import { trimTrailingSlashes } from '../util/address';

/** The native host's socket channel; a host that owns the socket offers it. */
export const SOCKET_CHANNEL = 'com.mivo.reward.app/socket_io';

type Handler = (payload: unknown) => void;

/** Where the admin-chat pair goes: the first of these classes that has a listener. */
const ADMIN_CHAT_ORDER: (new (...args: MessageArgs<AdminChatMessages>) => BusMessage)[] = [
  ChatEvent,
  RedeemEvent,
  UserInfoEvent,
  HomeEvent,
];

const profileListeners = new Set<() => void>();

/**
 * Runs the listener after each pushed profile of the signed-in user has patched `Global.USER` (an open editor
 * follows it in the fields the user has not touched). Returns the way to stop.
 */
export function listenPushedProfile(listener: () => void): () => void {
  profileListeners.add(listener);
  return () => profileListeners.delete(listener);
}

/** The client hands over JSON text decoded and a missing argument as null. */
function decodePayload(args: unknown[]): unknown {
  if (args.length === 0 || args[0] === undefined) return null;
  const [payload] = args;
  if (typeof payload !== 'string') return payload;
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    return payload;
  }
}

/** The live connection to the back-end: each server event becomes bus messages. */
export class WebSocket {
  socket: Socket | null = null;
  channel: MethodChannel | null = null;

  /** The pause before the next try after the server refused the connection: growing, at most 30 s. */
  static retryPause = (attempt: number): number => Math.min(30_000, 1000 * 2 ** attempt);

  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** The connection was lost or refused since it was last up: pushes may have been missed. */
  private interrupted = false;

  constructor() {
    // The host's channel carries the socket when a native host owns it; a plain browser drives its own client.
    const channel = MethodChannels.find(SOCKET_CHANNEL);
    if (channel === undefined) return;
    this.channel = channel;
    channel.setMethodCallHandler(async (call) => {
      logLine(`socket_io call: ${call.method}`);
      const handler = this._subscribes.get(call.method);
      if (handler !== undefined) handler(call.arguments);
      return null;
    });
  }

  /** A new table on every read, in the order of subscription. */
  get _subscribes(): Map<string, Handler> {
    return new Map<string, Handler>([
      ['groupStopped', (p) => this._onGroupStopped(p)],
      ['groupStarted', (p) => this._onGroupStarted(p)],
      ['newMessage', (p) => this._onNewMessage(p)],
      ['newMemberJoinGroup', (p) => this._onNewMemberJoinGroup(p)],
      ['totalMemberInGroup', (p) => this._onTotalMemberInGroup(p)],
      ['outGroup', (p) => this._onOutGroup(p)],
      ['getTimeout', (p) => this._onGetTimeout(p)],
      ['newGroup', (p) => this._onNewGroup(p)],
      ['updatedGroup', (p) => this._onUpdatedGroup(p)],
      ['groupDeleted', (p) => this._onGroupDeleted(p)],
      ['groupDeletedForAll', (p) => this._onGroupDeletedForAll(p)],
      ['winnerUsers', (p) => this._onWinnerUsers(p)],
      ['fullGroup', (p) => this._onFullGroup(p)],
      ['updateChatGroupMembers', (p) => this._onUpdateChatGroupMembers(p)],
      ['changedUserProfile', (p) => this._onChangedUserProfile(p)],
      ['newMessageFromAdmin', (p) => this._onNewMessageFromAdmin(p)],
      ['setUserIsChatWithAdmin', (p) => this._onSetUserIsChatWithAdmin(p)],
    ]);
  }

  async init(): Promise<void> {
    const user = Global.USER;
    if (user === undefined) throw new Error('No signed-in user for the socket');
    const token = user.token;
    if (this.channel !== null) {
      // The host answers when it likes; nothing waits for it.
      this.channel
        .invokeMethod('socket_io_init', [[...this._subscribes.keys()], token])
        .catch((error: unknown) => {
          logLine(`socket_io_init failed: ${String(error)}`);
        });
      return;
    }
    this.open(token);
  }

  private open(token: string): void {
    // A manager of its own per try: a refused handshake is only tried again on a new connection.
    const socket = io(`${trimTrailingSlashes(Settings.socketUrl)}/chat`, {
      query: { token },
      autoConnect: false,
      forceNew: true,
      // Straight to a WebSocket, without the HTTP long-polling round trips first; polling stays the fallback.
      transports: ['websocket', 'polling'],
      tryAllTransports: true,
    });
    this.socket = socket;
    socket.on('connect', () => {
      this.retries = 0;
      logLine('connected...');
      logLine(String(socket.id));
      // Up again after a cut or a refusal: what the server pushed meanwhile is lost, so the screens refetch.
      if (this.interrupted) {
        this.interrupted = false;
        this.fireBoth('onReconnected', null);
      }
    });
    socket.on('disconnect', () => {
      this.interrupted = true;
    });
    socket.io.on('error', this.onManagerError);
    socket.on('connect_error', (error) => {
      this.interrupted = true;
      logLine(`${error.message === 'timeout' ? 'onConnectTimeOut: ' : 'onConnectError: '}${String(error)}`);
      // The client gives up on a connection the server refused ("Invalid token"); a lost one it retries itself.
      if (!socket.active) this.retryLater();
    });
    for (const [name, handler] of this._subscribes) {
      socket.on(name, (...args: unknown[]) => handler(decodePayload(args)));
      logLine(`Listened: ${name}`);
    }
    socket.connect();
  }

  /** Tries again after a pause, with the token of whoever is signed in by then (a fresh login brings it back). */
  private retryLater(): void {
    if (this.closed || this.retryTimer !== undefined) return;
    const pause = WebSocket.retryPause(this.retries++);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.closed) return;
      this.close();
      this.open(Global.USER?.token ?? '');
    }, pause);
  }

  disconnect(): void {
    if (this.channel !== null) {
      this.channel.invokeMethod('socket_io_disconnect').catch((error: unknown) => {
        logLine(`socket_io_disconnect failed: ${String(error)}`);
      });
      return;
    }
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.close();
  }

  private close(): void {
    const socket = this.socket;
    if (socket === null) return;
    for (const name of this._subscribes.keys()) socket.off(name);
    socket.off('connect');
    socket.off('disconnect');
    socket.off('connect_error');
    // The client's manager is shared by address, so its listener must go with this service.
    socket.io.off('error', this.onManagerError);
    socket.disconnect();
  }

  private readonly onManagerError = (error: unknown) => logLine(`onError: ${String(error)}`);

  private log(prefix: string, payload: unknown): void {
    logLine(`${prefix}${describeValue(payload)}`);
  }

  /** Fires the group event on the give-away list, then on the chat room, each whether or not the other listened. */
  private fireBoth(method: keyof GroupMessages, payload: unknown): void {
    Global.EVENT.fire(new GiveAwayEvent(method, payload));
    Global.EVENT.fire(new ChatEvent(method, payload));
  }

  private _onGroupStopped(payload: unknown): void {
    this.log('_onGroupStopped: ', payload);
    this.fireBoth('onGroupStopped', payload);
  }

  private _onGroupStarted(payload: unknown): void {
    this.log('_onGroupStarted: ', payload);
    Global.EVENT.fire(new GiveAwayEvent('onGroupStarted', payload));
  }

  private _onNewMessage(payload: unknown): void {
    this.log('_onNewMessage: ', payload);
    Global.EVENT.fire(new ChatEvent('onNewMessage', payload));
  }

  private _onNewMemberJoinGroup(payload: unknown): void {
    this.log('_onNewMemberJoinGroup: ', payload);
    this.fireBoth('onNewMemberJoinGroup', payload);
  }

  private _onTotalMemberInGroup(payload: unknown): void {
    this.log('_onTotalMemberInGroup: ', payload);
    this.fireBoth('onTotalMemberInGroup', payload);
  }

  private _onOutGroup(payload: unknown): void {
    this.log('_onOutGroup: ', payload);
    this.fireBoth('onOutGroup', payload);
  }

  private _onGetTimeout(payload: unknown): void {
    this.log('_onGetTimeout: ', payload);
  }

  private _onNewGroup(payload: unknown): void {
    this.log('_onNewGroup: ', payload);
    Global.EVENT.fire(new GiveAwayEvent('onNewGroup', payload));
  }

  private _onUpdatedGroup(payload: unknown): void {
    this.log('_onUpdatedGroup: ', payload);
    Global.EVENT.fire(new GiveAwayEvent('onUpdatedGroup', payload));
  }

  private _onGroupDeleted(payload: unknown): void {
    this.log('_onGroupDeleted: ', payload);
    this.fireBoth('onGroupDeleted', payload);
  }

  private _onGroupDeletedForAll(payload: unknown): void {
    this.log('_onGroupDeletedForAll: ', payload);
    this.fireBoth('onGroupDeletedForAll', payload);
  }

  private _onWinnerUsers(payload: unknown): void {
    this.log('_onWinnerUsers : ', payload);
    this.fireBoth('onWinnerUsers', payload);
  }

  private _onFullGroup(payload: unknown): void {
    this.log('_onFullGroup: ', payload);
    this.fireBoth('onFullGroup', payload);
  }

  private _onUpdateChatGroupMembers(payload: unknown): void {
    this.log('_onUpdateChatGroupMembers: ', payload);
    this.fireBoth('onUpdateChatGroupMembers', payload);
  }

  /** Patches the signed-in user's figures with those the payload holds; any other user's change is ignored. */
  private _onChangedUserProfile(payload: unknown): void {
    this.log('_onChangedUserProfile: ', payload);
    try {
      const user = Global.USER;
      if (user === undefined) return;
      if (User.fromJson(payload).sId !== user.sId) return;
      // Only the keys the payload holds: a missing "points" keeps the balance.
      user.patchFrom(payload);
      for (const listener of [...profileListeners]) {
        try {
          listener();
        } catch (error) {
          logLine(`A profile listener failed: ${String(error)}`);
        }
      }
      Global.EVENT.fire(new GiveAwayEvent('onAppBarChanged', user.appBarValues));
      Global.EVENT.fire(new EarnPointEvent('userChanged', user.appBarValues));
    } catch {
      // A payload that is not this user's record changes nothing.
    }
  }

  private _onNewMessageFromAdmin(payload: unknown): void {
    this.log('_onNewMessageFromAdmin: ', payload);
    this.fireFirst('questionChat', payload);
  }

  private _onSetUserIsChatWithAdmin(payload: unknown): void {
    this.log('_onSetUserIsChatWithAdmin: ', payload);
    this.fireFirst('setUserIsChatWithAdmin', payload);
  }

  /** Delivers to exactly the first class that has a listener, or to nobody. */
  private fireFirst(method: keyof AdminChatMessages, payload: unknown): void {
    for (const Type of ADMIN_CHAT_ORDER) {
      if (Global.EVENT.fire(new Type(method, payload))) return;
    }
  }
}
