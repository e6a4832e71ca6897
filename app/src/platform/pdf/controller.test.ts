/*
 * Checks the address and zoom helpers, and the controller with a hand-made target in place of a
 * mounted viewer. The target logs its calls, so the final list shows both what was forwarded and
 * what was not.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, documentKey, isLoadableAddress, PdfViewController } from './controller';

describe('PDF viewer helpers', () => {
  it.each([
    ['https://docs.example/files/a.pdf', true],
    ['http://127.0.0.1:8080/files/1?exp=1&sig=x', true],
    ['/files/1', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['blob:https://app/1234', false],
    ['', true],
  ])('%j loadable: %s', (url, loadable) => {
    // Relative addresses resolve against the page; the empty text is the page itself (never asked for).
    expect(isLoadableAddress(url, 'https://app.example/')).toBe(loadable);
  });

  it('names the document without its signature', () => {
    expect(documentKey('http://h/files/1?exp=1&sig=a')).toBe(documentKey('http://h/files/1?exp=2&sig=b'));
    expect(documentKey('http://h/files/1?exp=1')).not.toBe(documentKey('http://h/files/2?exp=1'));
  });

  // NaN needs the finite check, since `Math.min` and `Math.max` would pass it through.
  it.each([
    [0.5, 1],
    [1, 1],
    [3.25, 3.25],
    [6, 6],
    [7, 6],
    [Number.NaN, 1],
  ])('clamps zoom %s to %s', (level, clamped) => {
    expect(clampZoom(level)).toBe(clamped);
  });

  it('keeps a zoom set before the viewer exists and hands it on once attached', () => {
    const controller = new PdfViewController();
    controller.setZoom(9);
    expect(controller.zoom).toBe(6);
    const seen: string[] = [];
    // `attach` itself sends nothing, so the stored 6 is missing from `seen`; a viewer reads it
    // from `controller.zoom`.
    const detach = controller.attach({
      setZoom: (z) => seen.push(`zoom ${z}`),
      clearSelection: () => seen.push('clear'),
    });
    controller.setZoom(2);
    controller.clearSelection();
    detach();
    // With the target detached, this call is dropped without an error.
    controller.clearSelection();
    expect(seen).toEqual(['zoom 2', 'clear']);
  });
});
