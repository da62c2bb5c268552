// The socket side: namespace "/chat", a known token required to connect, and one room per user and per group.
import { createServer, type Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';
import { isLocalOrigin } from './http';
import type { LiveEvents } from './model';
import type { Store } from './store';

export interface Live extends LiveEvents {
  readonly http: HttpServer;
  /** Who is connected now, for the test-control surface. */
  connections(): { userId: string; email: string; fullName: string }[];
  /** Puts every connection back into the rooms the current state gives it (after a reset). */
  resync(): void;
  /** Closes every connection as a restart would; the clients reconnect with the tokens they hold. */
  dropAll(): void;
  close(): Promise<void>;
}

const userRoom = (id: string) => `user:${id}`;
const groupRoom = (id: string) => `group:${id}`;

export function startLive(store: Store): Live {
  const http = createServer();
  const io = new Server(http, {
    // Pages of this machine only; clients without an Origin (Node, the native host) are not browsers.
    cors: { origin: (origin, done) => done(null, origin === undefined || isLocalOrigin(origin)) },
  });
  const chat: Namespace = io.of('/chat');

  chat.use((socket, next) => {
    const token = socket.handshake.query.token;
    const user = store.userByToken(typeof token === 'string' ? token : undefined);
    if (!user) return next(new Error('Invalid token'));
    (socket.data as { userId?: string }).userId = user._id;
    next();
  });

  const joinRooms = (socket: { join(room: string): unknown }, userId: string) => {
    void socket.join(userRoom(userId));
    for (const g of store.data.groups) {
      if (g.members.some((m) => m.userId === userId)) void socket.join(groupRoom(g._id));
    }
  };

  chat.on('connection', (socket) => {
    joinRooms(socket, (socket.data as { userId: string }).userId);
  });

  return {
    http,
    toAll: (event, payload) => void chat.emit(event, payload),
    toUser: (userId, event, payload) => void chat.to(userRoom(userId)).emit(event, payload),
    toGroup: (groupId, event, payload) => void chat.to(groupRoom(groupId)).emit(event, payload),
    joinRoom: (userId, groupId) => chat.in(userRoom(userId)).socketsJoin(groupRoom(groupId)),
    connections() {
      return [...chat.sockets.values()].flatMap((s) => {
        const u = store.userById((s.data as { userId: string }).userId);
        return u ? [{ userId: u._id, email: u.email, fullName: u.fullName }] : [];
      });
    },
    resync() {
      for (const socket of chat.sockets.values()) {
        const userId = (socket.data as { userId: string }).userId;
        if (!store.userById(userId)) {
          socket.disconnect(true);
          continue;
        }
        for (const room of socket.rooms) if (room.startsWith('group:')) void socket.leave(room);
        joinRooms(socket, userId);
      }
    },
    dropAll() {
      for (const socket of chat.sockets.values()) socket.conn.close();
    },
    close: () =>
      new Promise<void>((resolve) => {
        void io.close(() => resolve());
      }),
  };
}
