// Stand-in until the real view lands.
import { type ReactElement, useEffect } from 'react';
import type { GroupChat, MessageResponse } from '../../model';

export enum ContentGiveAwayType {
  GiveAway,
  Chat,
}

type JoinGroup = (groupId: string, type: number, onResult: (response: MessageResponse) => void) => void;

function ChatCard(props: { groupChat: GroupChat; onRemain10Second: () => void }) {
  const { groupChat, onRemain10Second } = props;
  useEffect(() => {
    const left = groupChat.countDown ?? 0;
    if (groupChat.status === 2 || left <= 0) return;
    const timer = setTimeout(onRemain10Second, Math.max(0, left - 10_000));
    return () => clearTimeout(timer);
  }, [groupChat, onRemain10Second]);
  return (
    <section className="give-away-card" aria-label={groupChat.name ?? ''}>
      <h2>{groupChat.name}</h2>
    </section>
  );
}

export class ContentGiveAway {
  static giveAway(props: {
    key?: string | number;
    groupChat: GroupChat;
    reload: () => void;
    joinGroup: JoinGroup;
  }): ReactElement {
    return <section key={props.key} aria-label={props.groupChat.name ?? ''} />;
  }

  static chat(props: {
    key?: unknown;
    groupChat: GroupChat;
    onRemain10Second: () => void;
    joinGroup: JoinGroup;
  }): ReactElement {
    return <ChatCard groupChat={props.groupChat} onRemain10Second={props.onRemain10Second} />;
  }
}
