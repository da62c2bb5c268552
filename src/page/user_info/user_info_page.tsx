/*
 * Shows the user page as three tabs under an app bar with back and log-out buttons. UserTabs owns
 * the selected index and changes it on a tab tap or a sideways swipe; the page state supplies the
 * views and wraps the tab bar in its header. Only the selected view is mounted, so changing tabs
 * discards the old tab's state and starts the new one afresh. While the page lives it also holds a
 * listener for user info events.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { methodTable, UserInfoEvent } from '../../base/event';
import type { BuildContext } from '../../toolkit/build_context';
import { Global } from '../../base/global';
import { ColorStyle, cssColor } from '../../util/style';
import { assetUrl } from '../../util/util';
import { ChatWithAdminState } from '../../view/chat_with_admin/base_chat_with_admin';
import { ReviewPage } from '../review/review_page';
import { ActivityView } from './activity/activity_view';
import { ProfileView } from './profile/profile_view';
import { UserInfoNotifier } from './user_info_notifier';
import './user_info_page.css';

/**
 * The order must match tabViews in the page state, because one index picks both the label and the
 * view.
 */
const TABS = [
  { picture: 'asset/image/person.png', label: 'Profile' },
  { picture: 'asset/image/notify.png', label: 'Activity' },
  { picture: 'asset/image/chat.png', label: 'Summary' },
];
/**
 * The least sideways travel, in CSS pixels, that counts as a swipe.
 */
const SWIPE = 60;

/** The tab bar and the tab views; only the shown tab is built, so a tab that leaves is disposed. */
function UserTabs(props: { views: ReactNode[]; appBar: (tabBar: ReactNode) => ReactNode }) {
  // The index is also the key of the tab page, so a change makes React unmount the old view
  // instead of reusing it.
  const [index, setIndex] = useState(0);
  // Where the current press began. It is a ref because it changes during a gesture and must not
  // cause a render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    // A release with no recorded press, for example one that began outside the tab view, is
    // ignored.
    if (!from) return;
    const dx = e.clientX - from.x;
    // Short or mostly vertical moves are not swipes, so scrolling a tab does not switch it. A move
    // of 80 across and 30 down passes; 80 across and 100 down does not.
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
    // Moving left goes to the next tab and moving right to the previous one, held within the list:
    // from index 2 a left swipe gives min(2, 3) = 2, so it stays on the last tab.
    setIndex((i) => Math.min(props.views.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };
  const tabBar = (
    <div className="user-tab-bar" role="tablist">
      {TABS.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-label={tab.label}
          aria-selected={i === index}
          className={i === index ? 'user-tab user-tab-selected' : 'user-tab'}
          onClick={() => setIndex(i)}
        >
          <img src={assetUrl(tab.picture)} width={27} height={27} alt="" />
        </button>
      ))}
    </div>
  );
  return (
    <div className="user-info">
      {props.appBar(tabBar)}
      <div
        className="user-tab-view"
        role="tabpanel"
        aria-label={TABS[index].label}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = undefined)}
      >
        <div key={index} className="user-tab-page">
          {props.views[index]}
        </div>
      </div>
    </div>
  );
}

class _UserInfoPageState extends ChatWithAdminState<object, UserInfoNotifier> {
  /** Made once with the state: the summary stays on the account that was signed in when the page opened. */
  private readonly tabViews: ReactNode[] = [
    <ProfileView key="profile" />,
    <ActivityView key="activity" />,
    <ReviewPage key="review" userId={Global.USER?.sId ?? ''} isPage={false} />,
  ];

  /**
   * Set by initState and called by dispose; undefined until the page has begun listening.
   */
  private _stopListening: (() => void) | undefined;

  override initNotifier(): UserInfoNotifier {
    return new UserInfoNotifier(this.buildContext);
  }

  override initState(): void {
    super.initState();
    // The empty handlers still occupy the slot, so firing one of these events reports it as taken
    // while this page stays unchanged.
    this._stopListening = Global.EVENT.listen(
      UserInfoEvent,
      methodTable<UserInfoEvent>({
        questionChat: () => {},
        setUserIsChatWithAdmin: () => {},
      }),
    );
  }

  /**
   * Gives the slot back, so events fired after the page has closed no longer reach it.
   */
  override dispose(): void {
    this._stopListening?.();
  }

  /** The app bar stands above the tabs inside the main view, with the tab bar under it. */
  override buildAppBar(): ReactNode {
    return null;
  }

  /**
   * The header is passed as a function because the tab bar depends on the index held inside
   * UserTabs, while back and log-out need this state's context and notifier.
   */
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <UserTabs
        views={this.tabViews}
        appBar={(tabBar) => (
          <header className="user-app-bar" style={{ background: cssColor(ColorStyle.appBar) }}>
            <div className="user-app-bar-row">
              <button
                type="button"
                className="user-app-bar-button"
                aria-label="Back"
                onClick={() => context.navigator.pop()}
              >
                <img src={assetUrl('asset/image/back.png')} width={24} alt="" />
              </button>
              <button
                type="button"
                className="user-app-bar-button"
                aria-label="Log out"
                onClick={() => void this.notifier.logout()}
              >
                <img src={assetUrl('asset/image/icon_exit.png')} width={24} alt="" />
              </button>
            </div>
            {tabBar}
          </header>
        )}
      />
    );
  }
}

/** The user page: profile editor, activity history and profile summary, with log-out. */
export const UserInfoPage = _UserInfoPageState;
