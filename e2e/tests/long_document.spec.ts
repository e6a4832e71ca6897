import type { Page } from '@playwright/test';
import { test, expect, openWithDocument, makePdf, type RunningService } from '../fixtures';
import { chat, keptDocuments } from '../app_pages';

// Finding one's way in a long document on a phone: the page indicator, going to a page, the
// position handle. A generated document of 2,000 short pages stands for a long reference.

const PAGES = 2000;
let longPdf: Promise<Uint8Array> | null = null;
const longDocument = () =>
  (longPdf ??= makePdf(
    Array.from({ length: PAGES }, (_, i) => [`Chapter ${i + 1}`, `This is page ${i + 1} of the reference.`]),
  ));

async function openLong(page: Page, service: RunningService) {
  await openWithDocument(page, service, 'reference.pdf', await longDocument());
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await expect(indicator(page)).toHaveText('1 / 2,000');
}

const viewer = (page: Page) => chat(page).getByTestId('pdf-view');
const indicator = (page: Page) => chat(page).getByTestId('page-indicator');
/** The page that fills most of the view. */
const pageInView = (page: Page) =>
  viewer(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    let best = 0;
    let most = 0;
    for (const p of el.querySelectorAll<HTMLElement>('.page')) {
      const r = p.getBoundingClientRect();
      const seen = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
      if (seen > most) [best, most] = [Number(p.dataset.pageNumber), seen];
    }
    return best;
  });
const painted = (page: Page, n: number) =>
  expect(viewer(page).locator(`.page[data-page-number="${n}"] .textLayer`)).toContainText(`page ${n} of`);

test.describe('a long document', () => {
  test.use({ serviceEnv: { QUILLORA_MAX_PAGES: '3000' } });

  test('the indicator follows scrolling; go-to-page and the handle land on the page asked', async ({
    page,
    service,
    pageErrors,
    snap,
  }) => {
    // Every byte of the document read from the service, to tell that it is read once at most.
    let read = 0;
    page.on('response', (response) => {
      if (response.url().includes('/files/'))
        response.body().then(
          (body) => (read += body.length),
          () => {},
        );
    });
    await openLong(page, service);
    await snap('long-document-opened');

    // A swipe up moves on by a page or so: the indicator follows.
    await viewer(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
    await expect(indicator(page)).not.toHaveText('1 / 2,000');
    await expect
      .poll(async () => [(await indicator(page).innerText()).split(' / ')[0], String(await pageInView(page))])
      .toEqual([expect.stringMatching(/^\d+$/), expect.anything()]);
    const [said, seen] = [(await indicator(page).innerText()).split(' / ')[0], await pageInView(page)];
    expect(Number(said)).toBe(seen);

    // Go to page: out of range is refused, then 1,730 is reached.
    await indicator(page).tap();
    const field = chat(page).getByRole('textbox', { name: 'Go to page' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await field.fill('2001');
    await field.press('Enter');
    await expect(chat(page).getByTestId('go-to-page-refusal')).toHaveText('Pages 1 to 2,000 only');
    await snap('long-document-go-to-refused');
    await field.fill('1730');
    await field.press('Enter');
    await expect(indicator(page)).toHaveText('1,730 / 2,000');
    await painted(page, 1730);
    expect(await pageInView(page)).toBe(1730);
    await expect(page.getByTestId('live-region')).toHaveAttribute('data-announcement', 'Page 1,730 of 2,000');
    await snap('long-document-page-1730');

    // The handle: one drag from here to the middle of its track lands near page 1,000.
    const handle = chat(page).getByRole('slider', { name: 'Position in the document' });
    const track = (await chat(page).getByTestId('position-track').boundingBox())!;
    const thumb = (await handle.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = thumb.x + thumb.width / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', thumb.y + thumb.height / 2);
    const middle = track.y + track.height / 2;
    for (let step = 1; step <= 8; step++)
      await touch(
        'touchMove',
        thumb.y + thumb.height / 2 + ((middle - thumb.y - thumb.height / 2) * step) / 8,
      );
    const preview = chat(page).getByTestId('position-preview');
    await expect(preview).toHaveText(/^Page \d{1,3}(,\d{3})?$/);
    const shown = Number((await preview.innerText()).replace(/\D/g, ''));
    expect(Math.abs(shown - 1000)).toBeLessThan(60);
    await snap('long-document-handle-drag');
    await touch('touchEnd');
    await expect(preview).toHaveCount(0);
    await expect(indicator(page)).toHaveText(`${shown.toLocaleString('en-US')} / 2,000`);
    await painted(page, shown);
    expect(await pageInView(page)).toBe(shown);

    // From the keyboard: End goes to the last page, and the handle says so.
    await handle.focus();
    await handle.press('End');
    await expect(indicator(page)).toHaveText('2,000 / 2,000');
    await expect(handle).toHaveAttribute('aria-valuetext', 'Page 2,000 of 2,000');
    await painted(page, 2000);

    // With the sheet open, the handle keeps to the part of the document still in view.
    await chat(page).getByTestId('message-field-closed').tap();
    const sheet = chat(page).getByTestId('sliding-sheet');
    await expect(sheet).toHaveAttribute('data-open', 'true');
    await expect
      .poll(async () => {
        const [top, knob] = [(await sheet.boundingBox())!.y, (await handle.boundingBox())!];
        return knob.y + knob.height <= top;
      })
      .toBe(true);
    await snap('long-document-handle-over-open-sheet');
    await handle.focus();
    await handle.press('Home');
    await expect(indicator(page)).toHaveText('1 / 2,000');

    // The document was read once at most: the pages read it all here (each page's objects lie
    // apart in this file), and the kept copy is put together from those parts, no second download.
    // The viewer reads the pages' descriptions one after another; a busy machine takes its time.
    await expect
      .poll(() => keptDocuments(page).then(({ documents }) => Math.max(0, ...documents.map((d) => d.size))), {
        timeout: 120_000,
      })
      .toBe((await longDocument()).length);
    expect(read).toBeGreaterThan(0);
    expect(read).toBeLessThanOrEqual((await longDocument()).length);
    expect(pageErrors).toEqual([]);
  });
});
