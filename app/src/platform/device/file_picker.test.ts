/*
 * Drives the web picker without a real dialog, then checks the fake one. Clicks are stubbed, and
 * the tests dispatch the change or cancel event on the hidden input that the pick appended to the
 * document. Object URLs are replaced by numbered ones, restarted for each test, so exact addresses
 * can be expected and revocations watched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFilePicker, createFilePicker } from './file_picker';

// The test DOM has no object URLs; give it some that can be watched.
let created: string[];
let revoked: string[];
beforeEach(() => {
  created = [];
  revoked = [];
  let n = 0;
  URL.createObjectURL = () => {
    const url = `blob:http://localhost/${++n}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
// Removes inputs left by an unsettled pick, since the lookup below takes the first one in the
// document.
afterEach(() => document.querySelectorAll('input[type=file]').forEach((e) => e.remove()));

const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

function choose(file: File) {
  // An input's file list cannot be filled from a plain array, so an own property shadows it; the
  // change handler then reads files[0] from it.
  Object.defineProperty(input(), 'files', { configurable: true, value: [file] });
  input().dispatchEvent(new Event('change'));
}

describe('web file picker', () => {
  it('offers pdf, doc and docx and answers the file name and an object URL that carries it', async () => {
    const picker = createFilePicker();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited yet: the input is created and clicked synchronously, but the promise settles
    // only after an event.
    const picked = picker.pickFile(['pdf', 'doc', 'docx']);
    expect(click).toHaveBeenCalled();
    expect(input().accept.split(',')).toEqual(
      expect.arrayContaining(['.pdf', '.doc', '.docx', 'application/pdf']),
    );
    const file = new File(['%PDF'], 'Annual report.pdf', { type: 'application/pdf' });
    choose(file);
    // The file name is encoded into the fragment, so the space becomes %20.
    expect(await picked).toEqual({
      path: 'blob:http://localhost/1#Annual%20report.pdf',
      name: 'Annual report.pdf',
    });
    expect(document.querySelector('input[type=file]')).toBeNull();

    // Opening hands out the File itself (no copy) and gives the address up.
    expect(await picker.open('blob:http://localhost/1#Annual%20report.pdf')).toBe(file);
    // Revoked without the fragment, which is not part of the address that was created.
    expect(revoked).toEqual(['blob:http://localhost/1']);
  });

  it('answers null when the dialog is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = createFilePicker().pickFile(['pdf']);
    // The event settles the pick at once, without waiting for the focus timer.
    input().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it('a new pick gives up the address of a file picked but never opened', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = createFilePicker();
    const first = picker.pickFile(['pdf']);
    choose(new File(['x'], 'notes.docx'));
    await first;
    const second = picker.pickFile(['pdf']);
    // Checked before the second pick settles: starting it already revokes the unopened address.
    expect(revoked).toEqual(['blob:http://localhost/1']);
    input().dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });
});

describe('fake file picker', () => {
  it('answers the queued pick and opens the files put in', async () => {
    const picker = createFakeFilePicker();
    picker.nextPick = { path: '/docs/a.pdf', name: 'a.pdf' };
    const blob = new Blob(['x']);
    picker.files.set('/docs/a.pdf', blob);
    expect(await picker.pickFile(['pdf'])).toEqual({ path: '/docs/a.pdf', name: 'a.pdf' });
    expect(await picker.open('/docs/a.pdf')).toBe(blob);
    // A path that was never put into the map rejects.
    await expect(picker.open('/docs/b.pdf')).rejects.toThrow();
    picker.nextPick = new Error('no permission');
    await expect(picker.pickFile(['pdf'])).rejects.toThrow('no permission');
  });
});
