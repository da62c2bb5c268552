/** The chip over the bottom of the messages that says rows came in below the reader. */
export function NewMessagePill(props: { onTap: () => void }) {
  return (
    <button type="button" className="chat-pill" onClick={props.onTap}>
      <span>New message</span>
      <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
        <path
          d="M12 4v14M6 12l6 6 6-6"
          fill="none"
          stroke="#448aff"
          strokeWidth="2.6"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
