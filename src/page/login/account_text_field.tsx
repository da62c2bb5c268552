/*
 * Draws a labelled input whose text is owned by the caller's controller. Each change goes to the
 * controller and then to onChanged, and useControllerText brings the text back for display.
 * Colours and font reach the stylesheet as custom properties set on the label.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { type TextEditingController, useControllerText } from '../../toolkit/text_editing_controller';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import './account_text_field.css';

export type AccountTextFieldProps = {
  controller: TextEditingController;
  /**
   * Serves as the placeholder and also as the accessible name, since the label shows no text of
   * its own.
   */
  hintText: string;
  errorText?: string | null;
  /** Lines of error text shown at most. */
  errorMaxLines?: number;
  /**
   * Wins over inputMode when the input's type is chosen: with 'email' and obscureText together the
   * type is "password".
   */
  obscureText?: boolean;
  enabled?: boolean;
  inputMode?: 'text' | 'email';
  autoComplete?: string;
  /** A small picture in front of the text. */
  icon?: ReactNode;
  onChanged?: (text: string) => void;
};

/** One line of text input in the account forms' look: an underline and the hint in the field colour. */
export function AccountTextField({
  controller,
  hintText,
  errorText,
  errorMaxLines = 2,
  obscureText = false,
  enabled = true,
  inputMode = 'text',
  autoComplete = 'off',
  icon,
  onChanged,
}: AccountTextFieldProps) {
  const text = useControllerText(controller);
  // Only undefined and null mean "no error"; an empty text would still mark the field invalid and
  // draw the error line.
  const hasError = errorText !== undefined && errorText !== null;
  return (
    <label
      className="account-field"
      style={
        {
          '--field-color': cssColor(ColorStyle.textFields),
          '--field-hint': cssColor(ColorStyle.textHintFields),
          '--field-font': cssFontFamily(FontFamilyStyle.burbank),
        } as CSSProperties
      }
    >
      <span className="account-field-row">
        {icon ? <span className="account-field-icon">{icon}</span> : null}
        <input
          className="account-field-input"
          type={obscureText ? 'password' : inputMode === 'email' ? 'email' : 'text'}
          inputMode={inputMode}
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={hasError || undefined}
          autoComplete={autoComplete}
          disabled={!enabled}
          onChange={(e) => {
            // The controller is updated first, so an onChanged handler that reads it finds the new
            // text.
            controller.text = e.target.value;
            onChanged?.(e.target.value);
          }}
        />
      </span>
      {hasError ? (
        <span className="account-field-error" role="alert" style={{ WebkitLineClamp: errorMaxLines }}>
          {errorText}
        </span>
      ) : null}
    </label>
  );
}
