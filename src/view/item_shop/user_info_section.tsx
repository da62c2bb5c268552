import { API } from '../../base/api';
import type { User } from '../../model';
import { useNavigator } from '../../toolkit/navigator';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import './user_info_section.css';

const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** The give-away tab's header: avatar with its badge, name, level and both balances, read from `user` now. */
export function UserInfoSection(props: { user: User }) {
  const { user } = props;
  const navigator = useNavigator();
  const badge = user.notificationNumber !== 0;
  return (
    <div className="user-info-section">
      <button
        type="button"
        className="user-info-avatar"
        onClick={() => void navigator.pushNamed('user_info')}
      >
        {/* Named by its action, then the badge it shows, so the name holds the visible number; the same name
            as the way to the user page on the "Earn coins" tab. */}
        <span className="visually-hidden">Your profile </span>
        <img
          src={user.image ? API.urlImage(user.image) : assetUrl('asset/image/avatar.png')}
          alt=""
          width={48}
          height={48}
          style={badge ? { transform: 'translate(-4px, 3px)' } : undefined}
        />
        {badge ? (
          <span
            className="user-info-badge"
            data-testid="header-notifications"
            style={{ background: cssColor(0xfff44336) }}
          >
            {user.notificationNumber}
          </span>
        ) : null}
      </button>
      <div className="user-info-names">
        <div
          className="user-info-name"
          data-testid="header-name"
          style={{ color: cssColor(ColorStyle.nameEarnPoint), fontFamily: burbank }}
        >
          {user.fullName}
        </div>
        <div className="user-info-level" style={{ fontFamily: burbank }}>{`Level ${user.level}`}</div>
      </div>
      <div className="user-info-balances">
        <span className="user-info-balance">
          <img src={assetUrl('asset/image/diamond.png')} alt="" width={16} height={16} />
          <span style={{ fontFamily: burbank }} data-testid="header-coins">{`Gem: ${user.coins}`}</span>
        </span>
        <span className="user-info-balance">
          <img src={assetUrl('asset/image/coin.png')} alt="" width={16} height={16} />
          <span style={{ fontFamily: burbank }} data-testid="header-points">{`Coin: ${user.points}`}</span>
        </span>
      </div>
    </div>
  );
}
