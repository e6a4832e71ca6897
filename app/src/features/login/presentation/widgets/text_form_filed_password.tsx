/*
 * Builds a password input with a visibility button by passing that button to the shared text field
 * as its suffix. It keeps no state: the caller owns masked and the icon, and must change them in
 * onIconPressed for the display to switch.
 */
import type { LucideIcon } from 'lucide-react';
import { ColorManager } from '@/core/utils/color_manager';
import type { TextEditingController, Validator } from './form';
import { TextFormField } from './text_field';

/** A password field: masked on request, with the show/hide button at its end. */
export function defaultFormFiledPassword({
  controller,
  masked,
  label,
  onSubmit,
  icon: Icon,
  onIconPressed,
  validator,
  autoComplete = 'current-password',
}: {
  controller: TextEditingController;
  masked: boolean;
  label: string;
  onSubmit: (text: string) => void;
  icon: LucideIcon;
  onIconPressed: () => void;
  validator: Validator;
  autoComplete?: string;
}) {
  // The explicit button type matters because a button inside a form submits it by default. The
  // label names the next action and the pressed state the current one: while masked, it reads
  // "show password" and is not pressed.
  const button = (
    <button
      type="button"
      aria-label={masked ? 'show password' : 'hide password'}
      aria-pressed={!masked}
      onClick={onIconPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        alignSelf: 'stretch',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <Icon size={16} color={ColorManager.secondary3Color.css} aria-hidden />
    </button>
  );
  return (
    <TextFormField
      controller={controller}
      label={label}
      keyboard="visiblePassword"
      masked={masked}
      validator={validator}
      suffix={button}
      onSubmit={onSubmit}
      autoComplete={autoComplete}
    />
  );
}
