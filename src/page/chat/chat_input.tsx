/*
 * Draws the chat's input bar and passes the trimmed text to `onSend` when the send button is
 * pressed. With a controller, typing writes to `controller.text`, and the store subscription
 * renders the new text back into the field. Without one, the browser's own field keeps the text,
 * and sending reads and empties it through the ref. Both ways end with an empty field that has
 * lost the focus.
 */
import { type KeyboardEvent, useRef, useSyncExternalStore } from 'react';
import type { TextEditingController } from '../../toolkit/text_editing_controller';

/** The input bar: a text field bound to the controller (or none), the send and sticker buttons. */
export function InputChat(props: {
  controller: TextEditingController | undefined;
  onSend: (text: string) => void;
  onSticker: () => void;
  /**
   * True adds a class and makes the whole bar inert and hidden from assistive technology, so
   * neither the field nor the buttons react.
   */
  reserve?: boolean;
}) {
  const { controller, onSend, onSticker, reserve = false } = props;
  const field = useRef<HTMLInputElement>(null);
  // React needs an unsubscribe function even without a controller, hence the empty one; the
  // snapshot is then a constant empty string.
  const text = useSyncExternalStore(
    (onChange) => controller?.addListener(onChange) ?? (() => {}),
    () => controller?.text ?? '',
  );
  // An empty controller text doesn't fall through to the field, as `??` passes on only null and
  // undefined. "  hi " is sent as "hi"; "   " sends nothing, yet is still cleared.
  const send = () => {
    const value = (controller?.text ?? field.current?.value ?? '').trim();
    if (value !== '') onSend(value);
    if (controller) controller.clear();
    else if (field.current) field.current.value = '';
    // Moving the focus away closes the on-screen keyboard.
    field.current?.blur();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // The keyboard's own action key sends nothing.
    if (e.key === 'Enter') e.preventDefault();
  };
  // `reserve || undefined` leaves `aria-hidden` off a live bar instead of writing it as "false".
  return (
    <div
      className={reserve ? 'chat-input chat-input-reserve' : 'chat-input'}
      aria-hidden={reserve || undefined}
      inert={reserve}
    >
      <input
        ref={field}
        className="chat-input-field"
        type="text"
        placeholder="Chat with everyone..."
        aria-label="Chat with everyone..."
        value={controller ? text : undefined}
        onChange={controller ? (e) => (controller.text = e.target.value) : undefined}
        onKeyDown={onKeyDown}
        enterKeyHint="done"
      />
      <button type="button" className="chat-input-button" aria-label="Send" onClick={send}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path d="M3 20.5l18-8.5L3 3.5v6.6l12.4 1.9L3 13.9z" fill="#fff" />
        </svg>
      </button>
      <button type="button" className="chat-input-button" aria-label="Send a sticker" onClick={onSticker}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" strokeWidth="2" />
          <circle cx="9" cy="10" r="1.4" fill="#fff" />
          <circle cx="15" cy="10" r="1.4" fill="#fff" />
          <path d="M7.8 14.2q4.2 4.4 8.4 0" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
