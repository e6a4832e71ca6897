import type { TextEditingController, Validator } from './form';
import { TextFormField, type KeyboardKind } from './text_field';

/** A plain text field of the sign-in screens: floating label, unmasked, validated by its form. */
export function defaultFormFiled({
  controller,
  label,
  keyboard,
  validator,
}: {
  controller: TextEditingController;
  label: string;
  keyboard: KeyboardKind;
  validator: Validator;
}) {
  const autoComplete = keyboard === 'emailAddress' ? 'email' : keyboard === 'name' ? 'name' : undefined;
  return (
    <TextFormField
      controller={controller}
      label={label}
      keyboard={keyboard}
      validator={validator}
      autoComplete={autoComplete}
    />
  );
}
