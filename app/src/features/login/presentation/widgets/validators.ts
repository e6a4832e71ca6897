import { Constants } from '@/config/constants';
import type { TextEditingController, Validator } from './form';

// Lengths count UTF-16 code units, which is what String.length gives.

export const emailValidator: Validator = (text) =>
  Constants.emailRegExp.test(text) ? undefined : 'E-Mail ist erforderlich';

export const signInPasswordValidator: Validator = (text) =>
  text.length >= 2 ? undefined : 'invalid password';

export const nameValidator: Validator = (text) => (text.length > 0 ? undefined : 'invalid Name');

export const signUpPasswordValidator: Validator = (text) =>
  text.length >= 8 ? undefined : 'invalid password';

/** The repeated password must be at least 7 long and equal the password field's text. */
export function repeatedPasswordValidator(password: TextEditingController): Validator {
  return (text) => (text.length >= 7 && text === password.text ? undefined : 'passwords do not match');
}
