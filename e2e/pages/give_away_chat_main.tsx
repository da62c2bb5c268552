// A page built only for the browser tests: the chat form of the give-away card, until the chat room hosts it.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { API } from '../../src/base/api';
import { BaseBus } from '../../src/base/base_bus';
import { BaseNotifier } from '../../src/base/base_notifier';
import { PageState } from '../../src/base/base_page';
import { registerOpener, WINNER_GROUP_DIALOG, WINNER_USER_DIALOG } from '../../src/base/openers';
import { type GroupChat, User } from '../../src/model';
import { registerAppOpeners } from '../../src/page/root/register_openers';
import { showDialog } from '../../src/toolkit/dialogs';
import { NavigatorController, NavigatorHost } from '../../src/toolkit/navigator';
import '../../src/toolkit/toolkit.css';
import { Global } from '../../src/base/global';
import { ContentGiveAway } from '../../src/view/give_away/content_give_away';

class ChatCardNotifier extends BaseNotifier {}

type Props = { group: GroupChat };

/** The head of a chat room: the card for one group, joining through the API as the room will. */
class _ChatCardState extends PageState<Props, ChatCardNotifier> {
  override initNotifier() {
    return new ChatCardNotifier(this.buildContext);
  }
  override buildAppBar(): ReactNode {
    return <h1>Chat room</h1>;
  }
  override buildMainView(): ReactNode {
    return ContentGiveAway.chat({
      groupChat: this.props.group,
      onRemain10Second: () => document.body.setAttribute('data-ten-seconds', 'yes'),
      joinGroup: (groupId, type, onResult) => {
        this.notifier.showLoading();
        API.root.joinGroup(Global.USER?.token ?? '', groupId, type).then(
          (reply) => {
            this.notifier.hideLoading();
            onResult(reply);
          },
          () => this.notifier.hideLoading(),
        );
      },
    });
  }
}

Global.EVENT = new BaseBus();
registerAppOpeners();
// Stand-ins for the winners dialogs, which their own screens provide.
registerOpener(WINNER_GROUP_DIALOG, (context, winners) =>
  showDialog(
    context,
    <div style={{ background: '#fff', padding: 16 }}>
      <p>{`${winners?.length ?? 0} winners`}</p>
      <button type="button" onClick={() => context.navigator.pop({ showRecentWinners: true })}>
        Recent winners
      </button>
    </div>,
    { label: 'Winners of the group' },
  ),
);
registerOpener(WINNER_USER_DIALOG, (context) => {
  void showDialog(context, <div style={{ background: '#fff', padding: 16 }}>recent</div>, {
    label: 'RECENT WINNERS',
  });
});

const navigator = new NavigatorController({
  '/': () => <p>Pick a group</p>,
  card: (args) => <_ChatCardState group={args as GroupChat} />,
});
void navigator.pushNamed('/');
Object.assign(window, {
  giveAwayChat: {
    /** Signs in and opens the card for the group with this id, as the server lists it now. */
    open: async (userJson: unknown, groupId: string) => {
      const user = User.fromJson(userJson);
      Global.USER = user;
      const reply = await API.root.fetchGroupArr(user.token);
      const group = reply.result?.find((g) => g.sId === groupId);
      if (group) void navigator.pushNamed('card', group);
    },
  },
});
createRoot(document.getElementById('app-frame')!).render(<NavigatorHost controller={navigator} />);
