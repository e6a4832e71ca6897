/*
 * Checks the field rules as plain functions, without rendering a form. Tables pair each input with
 * the expected outcome, where undefined means valid and a text is the message to show. The length
 * tables sit on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from './form';
import {
  emailValidator,
  nameValidator,
  repeatedPasswordValidator,
  signInPasswordValidator,
  signUpPasswordValidator,
} from './validators';

const EMAIL_MESSAGE = 'E-Mail ist erforderlich';

describe('e-mail rule', () => {
  it.each([
    ['a@b.de', true],
    ['first.last+tag%x_y-z@mail-host.example.org', true],
    ['A@B.CO', true],
    ['a@b.c', false],
    ['a@localhost', false],
    ['a b@c.de', false],
    ['a@c.de ', false],
    [' a@c.de', false],
    ['a@@c.de', false],
    ['@c.de', false],
    ['a@c.d1', false],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    expect(emailValidator(text)).toBe(valid ? undefined : EMAIL_MESSAGE);
  });
});

describe('length rules', () => {
  it.each([
    ['sign-in password', signInPasswordValidator, 'x', 'invalid password'],
    ['sign-in password', signInPasswordValidator, 'xy', undefined],
    ['name', nameValidator, '', 'invalid Name'],
    ['name', nameValidator, 'A', undefined],
    ['sign-up password', signUpPasswordValidator, '1234567', 'invalid password'],
    ['sign-up password', signUpPasswordValidator, '12345678', undefined],
    // Two UTF-16 code units: one emoji is two characters here.
    ['sign-in password', signInPasswordValidator, '😀', undefined],
  ])('%s %j -> %j', (_name, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // Equality alone is not enough: "123456" twice fails at 6 characters, while "1234567" twice
  // passes at 7.
  it.each([
    ['1234567', '1234567', undefined],
    ['123456', '123456', 'passwords do not match'],
    ['12345678', '12345679', 'passwords do not match'],
    ['12345678', '12345678', undefined],
  ])('password %j, repeated %j -> %j', (password, repeated, expected) => {
    const controller = new TextEditingController();
    controller.text = password;
    expect(repeatedPasswordValidator(controller)(repeated)).toBe(expected);
  });
});
