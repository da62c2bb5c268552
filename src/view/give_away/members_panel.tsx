import { API } from '../../base/api';
import type { Members } from '../../model';
import { VirtualList } from '../../toolkit/virtual_list';
import { CircleClipper, ClipPathView } from '../../util/clippers';
import { Icon } from '../../util/icon';
import { Picture } from '../../util/picture';
import { assetUrl } from '../../util/util';

/** A member row's height as drawn (px): the avatar and the row's padding, whatever the name. */
const MEMBER_ROW_HEIGHT = 43;
const AVATAR_SIZE = { width: 35, height: 35 };

/** Each member once, the signed-in user first, the others newest first; the last entry of a user decides. */
export function joinedUsersOf(members: readonly Members[], selfId: string | undefined): Members[] {
  // One pass with a set: a group of thousands is listed without comparing every pair.
  const seen = new Set<string | undefined>();
  const others: Members[] = [];
  let self: Members | undefined;
  for (let i = members.length - 1; i >= 0; i--) {
    const m = members[i];
    if (seen.has(m.userId)) continue;
    seen.add(m.userId);
    if (selfId !== undefined && m.userId === selfId) self = m;
    else others.push(m);
  }
  return self === undefined ? others : [self, ...others];
}

function MemberAvatar(props: { image: string | undefined }) {
  const { image } = props;
  if (image === undefined || image === '') {
    return <Icon name="avatar" size={35} />;
  }
  // The placeholder lies under the picture, so a picture that fails leaves it showing.
  return (
    <Picture
      className="members-avatar-picture"
      src={API.urlImage(image)}
      under={assetUrl('asset/image/user.png')}
    />
  );
}

function MemberRow(props: { member: Members }) {
  const { member } = props;
  return (
    <>
      <span className="members-avatar">
        <ClipPathView clipper={new CircleClipper()} size={AVATAR_SIZE}>
          <MemberAvatar image={member.userImage} />
        </ClipPathView>
        <Icon name="circle" size={7} className="members-dot" />
      </span>
      <span className="members-name">{member.fullName ?? ''}</span>
    </>
  );
}

/** The members dialog: who joined, the signed-in user first; only the rows in view are drawn. */
export function MembersPanel(props: { members: Members[]; onClose: () => void; height: number }) {
  const { members, onClose, height } = props;
  return (
    <div className="members-panel" style={{ height }}>
      <div className="members-close-row">
        <button type="button" className="plain-button" aria-label="Close" onClick={onClose}>
          <img src={assetUrl('asset/image/close.png')} alt="" width={17} height={17} />
        </button>
      </div>
      <p className="members-note">
        The winner will be drawn randomly (by a randomized algorithm) and announced in the live chat once the
        timer hits zero.
      </p>
      <hr className="members-line" />
      <p className="members-count">{`${members.length} people who joined`}</p>
      <div className="members-list">
        <VirtualList
          as="ul"
          rowClassName="members-row"
          count={members.length}
          estimateSize={MEMBER_ROW_HEIGHT}
          fixedSize
          reuseRows
          renderRow={(i) => <MemberRow member={members[i]} />}
        />
      </div>
    </div>
  );
}
