import type { Conversation } from '../../model';
import './min_chat.css';

/** The admin conversation: the admin's messages on the left, the user's own on the right. */
export function MiniChat(props: { conversations: readonly Conversation[] }) {
  return (
    <div className="mini-chat">
      <div className="mini-chat-gap" />
      {props.conversations.map((c, i) => {
        const side = c.isAdmin === true ? 'mini-chat-admin' : 'mini-chat-user';
        return (
          <div key={i} className={`mini-chat-row ${side}`}>
            <div className="mini-chat-bubble">{c.message}</div>
            {c.createdDateString ? <div className="mini-chat-date">{c.createdDateString}</div> : null}
          </div>
        );
      })}
      <div className="mini-chat-gap" />
    </div>
  );
}
