/*
 * Checks how an uploaded file name is cut down to one fit for display.
 */
import { describe, expect, it } from 'vitest';
import { displayNameOf } from './documents.js';

describe('displayNameOf', () => {
  // Only %22, %0A and %0D are decoded, so %25 stays as typed.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\notes.pdf', 'notes.pdf'],
    ['na\u0000me\n.pdf', 'name.pdf'],
    ['"quoted" name.pdf', '"quoted" name.pdf'],
    ['%22quoted%22 name.pdf', '"quoted" name.pdf'],
    ['two%0D%0Alines.pdf', 'twolines.pdf'],
    ['100%25 sure.pdf', '100%25 sure.pdf'],
    ['   ', 'document.pdf'],
    [undefined, 'document.pdf'],
    ['dir/', 'document.pdf'],
  ])('%j -> %j', (input, expected) => {
    expect(displayNameOf(input)).toBe(expected);
  });

  it('bounds very long names and keeps their end', () => {
    // The 504 characters become the first 100, an ellipsis and the last 19: exactly 120.
    const name = displayNameOf(`${'a'.repeat(500)}.pdf`);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
