/*
 * Draws a labelled text input whose typed text lives in two places: the caller's controller, which
 * validation and submission read, and local state, which drives rendering. Each keystroke updates
 * both. Validation runs when the surrounding form asks for it through the registered callback, and
 * the resulting message then decides the border, the ARIA attributes and the alert under the box.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppTheme } from '@/config/themes/theme_manager';
import { ColorManager } from '@/core/utils/color_manager';
import { getMediumStyle } from '@/core/utils/styles_manager';
import { useFormField, type TextEditingController, type Validator } from './form';

/** The keyboard a field asks the platform for. */
export type KeyboardKind = 'emailAddress' | 'name' | 'visiblePassword' | 'text';

export interface TextFormFieldProps {
  controller: TextEditingController;
  label: string;
  keyboard: KeyboardKind;
  validator: Validator;
  masked?: boolean;
  suffix?: ReactNode;
  onSubmit?: (text: string) => void;
  autoComplete?: string;
}

// The enabled and focused-error borders are the toolkit's default outline.
const defaultOutline = '1px solid rgba(0, 0, 0, 0.38)';
const textStyle = getMediumStyle({ color: ColorManager.secondary3Color });

// Attributes per keyboard kind. The e-mail field stays type "text": the browser would strip
// surrounding white space from an "email" input, and such a text must be refused, not fixed.
function keyboardAttributes(kind: KeyboardKind, masked: boolean) {
  // Only the password kind looks at masked; the other kinds show their text even when it is true.
  switch (kind) {
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' as const, autoCapitalize: 'none', spellCheck: false };
    case 'name':
      return { type: 'text', inputMode: 'text' as const, autoCapitalize: 'words' };
    case 'visiblePassword':
      return {
        type: masked ? 'password' : 'text',
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
      };
    default:
      return { type: 'text' };
  }
}

/** A filled, outlined text field with a floating label and its message underneath. */
export function TextFormField({
  controller,
  label,
  keyboard,
  validator,
  masked = false,
  suffix,
  onSubmit,
  autoComplete,
}: TextFormFieldProps) {
  const id = useId();
  const theme = useAppTheme().input;
  const focusedOutline = `${theme.focusedBorder.width}px solid ${theme.focusedBorder.color.css}`;
  const errorOutline = `${theme.errorBorder.width}px solid ${theme.errorBorder.color.css}`;
  // Starting from the controller's text lets a field that is mounted again show what was typed
  // earlier. The state is read from the controller only at mount, so a later outside change to
  // controller.text is validated but not displayed.
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);

  // Reads the controller and not the rendered state, so the check sees the latest keystroke.
  // Setting the message also clears an old one once the text is valid.
  useFormField(() => {
    const result = validator(controller.text);
    setMessage(result);
    return result === undefined;
  });

  const hasError = message !== undefined;
  // The four cases: an error shows the error outline until the field gains focus, then the default
  // one; without an error, focus selects the theme's focused outline and blur returns to the
  // default.
  const border = hasError
    ? focused
      ? defaultOutline
      : errorOutline
    : focused
      ? focusedOutline
      : defaultOutline;
  // The label rests in the middle like a placeholder only while the field is both empty and
  // unfocused; otherwise it moves up so that it does not cover the text.
  const floating = focused || text.length > 0;

  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    background: theme.filled ? theme.fillColor.css : 'transparent',
    borderRadius: theme.radius,
    border,
    // Keep the content still when the border gets thicker.
    margin: border === defaultOutline ? 0.5 : 0,
  };
  // The label lies over the input, so pointer events pass through it and a click lands on the
  // input. When floating, its own fill and side padding interrupt the outline behind it.
  const labelCss: CSSProperties = {
    ...theme.labelStyle,
    position: 'absolute',
    left: theme.contentPadding.horizontal,
    top: floating ? 0 : '50%',
    transform: floating ? 'translateY(-50%) scale(0.75)' : 'translateY(-50%)',
    transformOrigin: 'left center',
    padding: floating ? '0 4px' : 0,
    background: floating && theme.filled ? theme.fillColor.css : 'transparent',
    pointerEvents: 'none',
    transition: 'top 150ms, transform 150ms',
    whiteSpace: 'nowrap',
  };
  const input: CSSProperties = {
    ...textStyle,
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: `${theme.contentPadding.vertical}px ${theme.contentPadding.horizontal}px`,
  };

  return (
    <div style={{ marginBottom: 16 }}>
      <div style={box}>
        <label htmlFor={id} style={labelCss}>
          {label}
        </label>
        <input
          id={id}
          name={label}
          value={text}
          autoComplete={autoComplete}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? `${id}-message` : undefined}
          enterKeyHint={onSubmit ? 'done' : undefined}
          {...keyboardAttributes(keyboard, masked)}
          style={input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // The controller is a plain object and its change renders nothing; the state update
            // below is what refreshes the input.
            controller.text = e.target.value;
            setText(e.target.value);
          }}
          onKeyDown={(e) => {
            // Cancelling the default stops Enter from also triggering the form's implicit
            // submission. Without an onSubmit handler the key is left to the browser and the
            // surrounding form.
            if (e.key === 'Enter' && onSubmit) {
              e.preventDefault();
              onSubmit(controller.text);
            }
          }}
        />
        {suffix}
      </div>
      {hasError && (
        <div id={`${id}-message`} role="alert" style={{ ...theme.errorStyle, padding: '6px 12px 0' }}>
          {message}
        </div>
      )}
    </div>
  );
}
