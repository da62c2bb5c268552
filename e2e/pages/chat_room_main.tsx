// A page built only for the browser tests: the chat room and the story viewer on the app's own routes, for a signed-in player.
import { createRoot } from 'react-dom/client';
import { BaseBus } from '../../src/base/base_bus';
import { WebSocket } from '../../src/base/base_socket';
import { StoryUser, User } from '../../src/model';
import { ChatPage } from '../../src/page/chat/chat_page';
import { registerAppOpeners } from '../../src/page/root/register_openers';
import { StoryPage } from '../../src/page/story/story_page';
import { installUtilHost } from '../../src/platform/util_host';
import { NavigatorController, NavigatorHost } from '../../src/toolkit/navigator';
import '../../src/toolkit/toolkit.css';
import { Global } from '../../src/base/global';

installUtilHost();
Global.EVENT = new BaseBus();
registerAppOpeners();
const navigator = new NavigatorController({
  '/': () => <h1>Lobby</h1>,
  chat: (args) => <ChatPage groupId={String(args)} />,
  story: (args) => <StoryPage storyUser={StoryUser.fromJson(args)} />,
});
void navigator.pushNamed('/');
createRoot(document.getElementById('app-frame')!).render(<NavigatorHost controller={navigator} />);

Object.assign(window, {
  room: {
    async signIn(json: unknown) {
      Global.USER = User.fromJson(json);
      Global.SOCKET = new WebSocket();
      await Global.SOCKET.init();
    },
    /** Opens a route; resolves when it is popped. */
    push: (name: string, args: unknown) => navigator.pushNamed(name, args).then(() => 'popped'),
    routes: () => navigator.routeNames,
    sockets: () => Global.SOCKET?.socket?.connected === true,
    pop: () => navigator.pop(),
    /** What is alive now: timers and frames (counted by the bench's start-up script), socket handlers, bus slots. */
    live() {
      const counted = (window as unknown as { __live?: { timers: Set<number>; frames: Set<number> } }).__live;
      const callbacks = (Reflect.get(Global.SOCKET?.socket ?? {}, '_callbacks') ?? {}) as Record<
        string,
        unknown[]
      >;
      const slots = Reflect.get(BaseBus, 'slots') as Map<string, unknown>;
      return {
        timers: counted?.timers.size ?? 0,
        frames: counted?.frames.size ?? 0,
        socketListeners: Object.values(callbacks).reduce((n, list) => n + list.length, 0),
        busSlots: slots.size,
      };
    },
  },
});
