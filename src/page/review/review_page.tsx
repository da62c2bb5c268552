import type { ReactNode } from 'react';
import { API } from '../../base/api';
import { methodTable, ReviewEvent } from '../../base/event';
import type { Profile } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { Consumer } from '../../toolkit/provider';
import { Global } from '../../base/global';
import { ColorStyle, cssColor } from '../../util/style';
import { assetUrl } from '../../util/util';
import { ChatWithAdminState } from '../../view/chat_with_admin/base_chat_with_admin';
import { DataChangedNotifier, ReviewNotifier } from './review_notifier';
import './review_page.css';

export type ReviewPageProps = {
  /** The "_id" of the user whose profile is shown. */
  userId: string;
  /** A page of its own with an app bar, or embedded in another screen. */
  isPage: boolean;
};

class _ReviewPageState extends ChatWithAdminState<ReviewPageProps, ReviewNotifier> {
  private _stopListening: (() => void) | undefined;

  override initNotifier(): ReviewNotifier {
    return new ReviewNotifier(this.buildContext);
  }

  override initState(): void {
    super.initState();
    this._stopListening = Global.EVENT.listen(
      ReviewEvent,
      methodTable<ReviewEvent>({
        questionChat: () => {},
        setUserIsChatWithAdmin: () => {},
      }),
    );
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    void this.notifier.fetchProfile(Global.USER?.token ?? '', this.props.userId);
  }

  override dispose(): void {
    this._stopListening?.();
  }

  override buildAppBar(): ReactNode {
    if (!this.props.isPage) return null;
    return (
      <div className="review-app-bar" style={{ background: cssColor(ColorStyle.appBar) }}>
        <button
          type="button"
          className="review-back"
          aria-label="Back"
          onClick={() => this.buildContext.navigator.pop()}
        >
          <img src={assetUrl('asset/image/back.png')} width={24} alt="" />
        </button>
        <Consumer of={DataChangedNotifier}>
          {(data) => <h1 className="review-title">{data.value?.fullName ?? ''}</h1>}
        </Consumer>
      </div>
    );
  }

  override buildMainView(_context: BuildContext): ReactNode {
    return (
      <Consumer of={DataChangedNotifier}>
        {(data) => (data.value === undefined ? null : this._buildProfile(data.value))}
      </Consumer>
    );
  }

  _buildProfile(profile: Profile): ReactNode {
    return <div className="review-scroll">{this._buildInfo(profile)}</div>;
  }

  _buildInfo(profile: Profile): ReactNode {
    const user = Global.USER;
    const picture =
      profile.image !== undefined && profile.image !== ''
        ? API.urlImage(profile.image)
        : assetUrl('asset/image/avatar.png');
    return (
      <div className="review-info">
        <img className="review-picture" src={picture} alt="" />
        <div className="review-texts">
          <div className="review-name">{profile.fullName ?? ''}</div>
          <div>{`Level: ${profile.level ?? ''}`}</div>
          <div className="review-balance review-gap">
            <img src={assetUrl('asset/image/diamond.png')} width={20} height={20} alt="" />
            <span>{`Gem: ${user?.coins ?? 0}`}</span>
          </div>
          <div className="review-balance">
            <img src={assetUrl('asset/image/coin.png')} width={20} height={20} alt="" />
            <span>{`Coin: ${user?.points ?? 0}`}</span>
          </div>
          <div>{`Player Platform: ${user?.flatform ?? ''}`}</div>
        </div>
      </div>
    );
  }
}

/** A user's picture, name and level beside the signed-in user's balances and platform. */
export const ReviewPage = _ReviewPageState;
