import { memo, type ReactNode, useLayoutEffect, useReducer } from 'react';
import { API } from '../../base/api';
import type { MessageChat } from '../../model';
import { ColorStyle, cssColor, cssLinearGradient, type Argb } from '../../util/style';
import { Global } from '../../base/global';
import { assetUrl, Util } from '../../util/util';
import { Picture } from '../../util/picture';
import { stickerOf } from './sticker';
import './message_view.css';

export type MessageViewProps = { msg: MessageChat };

function _buildName(fullName: string | undefined, color: Argb): ReactNode {
  return (
    <div className="msg-name" style={{ color: cssColor(color) }}>
      {fullName ?? ''}
    </div>
  );
}

function _buildTime(dateTimeString: string | undefined, color: Argb): ReactNode {
  return (
    <span className="msg-time" style={{ color: cssColor(color) }}>
      {Util.convertTime(dateTimeString ?? '')}
    </span>
  );
}

function _buildAvatar(image: string | undefined): ReactNode {
  const src = image === undefined || image === '' ? assetUrl('asset/image/avatar.png') : API.urlImage(image);
  // A background, not an image element: a row reused for another sender changes one style.
  return <Picture src={src} className="msg-avatar" />;
}

function _buildTextMsg(start: Argb, end: Argb, text: string): ReactNode {
  return (
    <div className="msg-bubble" style={{ background: cssLinearGradient({ colors: [start, end] }) }}>
      {text}
    </div>
  );
}

/** A sticker is drawn only for one of the app's own sticker pictures; any other text stays text. */
function _buildMsgContent(start: Argb, end: Argb, message: string | undefined): ReactNode {
  const sticker = stickerOf(message);
  return (
    <div className="msg-content">
      {sticker === undefined ? (
        _buildTextMsg(start, end, message ?? '')
      ) : (
        <div className="msg-sticker">
          <img src={assetUrl(sticker)} alt="Sticker" width={40} height={40} />
        </div>
      )}
    </div>
  );
}

function _buildMsg_(msg: MessageChat): ReactNode {
  return (
    <div className="msg-row msg-own" data-own="true">
      <div className="msg-column">
        {_buildName(msg.fullName, ColorStyle.nameMsg_)}
        <div className="msg-line">
          {_buildTime(msg.dateTimeString, ColorStyle.timeMsg_)}
          {_buildMsgContent(ColorStyle.bgMsgStart_, ColorStyle.bgMsgEnd_, msg.message)}
        </div>
      </div>
      {_buildAvatar(msg.image)}
    </div>
  );
}

function _buildMsg(msg: MessageChat): ReactNode {
  return (
    <div className="msg-row msg-other" data-own="false">
      {_buildAvatar(msg.image)}
      <div className="msg-column">
        {_buildName(msg.fullName, ColorStyle.nameMsg)}
        <div className="msg-line">
          {_buildMsgContent(ColorStyle.bgMsgStart, ColorStyle.bgMsgEnd, msg.message)}
          {_buildTime(msg.dateTimeString, ColorStyle.timeMsg)}
        </div>
      </div>
    </div>
  );
}

/**
 * One chat message: the signed-in user's own on the right in the orange set, everybody else's on the left
 * in the purple set. The row only reads the message.
 */
function MessageViewBase({ msg }: MessageViewProps) {
  // The server's confirmation patches the message in place; the row follows it. The row listens from its
  // commit on, not after it: a reused row shows another message at nearly every draw of a scroll, and a
  // subscription after the commit made each of those draws schedule a task of its own.
  const [, patched] = useReducer((n: number) => n + 1, 0);
  const version = msg.version;
  useLayoutEffect(() => {
    if (msg.version !== version) patched();
    return msg.addListener(patched);
  }, [msg, version]);
  const own = msg.userId === Global.USER?.sId;
  return <div className="msg-view">{own ? _buildMsg_(msg) : _buildMsg(msg)}</div>;
}

export const MessageView = memo(MessageViewBase);
