/*
 * These tests use the chat screen's document viewer by touch: which element receives a tap, how
 * zoom repaints the page, and what happens when a download fails or a signed address runs out.
 * Apart from the touch-sequence tests, which need no document, each takes a token from openHome,
 * uploads a generated PDF and opens it from the library. Positions are measured inside the browser
 * and compared here, so the waits for painting and motion before a measurement are part of the
 * check.
 */
import type { Page } from '@playwright/test';
import { makeLinkedPdf } from '@quillora/fixtures';
import { test, expect, uploadThroughService, type RunningService } from '../fixtures';
import { chat, home, motionDone, openHome } from '../app_pages';

// The chat screen as a phone meets it: a document whose pages are full of internal links, touch
// input, zoom at the screen's pixel density, failing downloads and expiring document links.

async function seedAndOpen(page: Page, service: RunningService, authorization: string, bytes: Uint8Array) {
  await uploadThroughService(page, service, authorization, 'links.pdf', bytes);
  await page.reload();
  await home(page).getByTestId('chat-name').first().tap();
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  // The canvas and the link layer are separate elements, so a painted page does not yet mean that
  // its links can be tapped.
  await expect(chat(page).locator('.annotationLayer .linkAnnotation').first()).toBeAttached();
}

const viewer = (page: Page) => chat(page).getByTestId('pdf-view');
/**
 * The viewer is itself the scrolling element, so this value shows whether a tap reached a link in
 * the document: it stays the same when a control took the tap.
 */
const scrollTop = (page: Page) => viewer(page).evaluate((el) => el.scrollTop);

async function tapCentre(page: Page, selector: ReturnType<Page['locator']>) {
  // A locator's tap first checks that the element would receive it. A tap at bare coordinates goes
  // to whatever lies there, which is the very thing under test.
  const box = (await selector.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('taps on the field and the sheet reach them over a page of links; a link on the page still jumps', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await seedAndOpen(page, service, token, await makeLinkedPdf(12));
  const sheet = chat(page).getByTestId('sliding-sheet');
  const start = await scrollTop(page);

  // Whatever lies under a control of the screen is that control, not the document.
  const slider = chat(page).getByTestId('zoom-slider').locator('input[type=range]');
  for (const control of [chat(page).getByTestId('message-field-closed'), slider]) {
    const box = (await control.boundingBox())!;
    // elementFromPoint gives the topmost element at the control's centre. contains accepts the
    // control itself and its descendants, and is false for a link lying above it or for null, when
    // the point is outside the window.
    const inside = await control.evaluate(
      (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(inside).toBe(true);
  }

  await tapCentre(
    page,
    chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...'),
  );
  await expect(sheet).toHaveAttribute('data-open', 'true');
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await expect(field).toBeFocused();
  // On a busy machine the sheet may still be sliding open: tap the field where it comes to rest.
  await motionDone(page);
  await tapCentre(page, field);
  await expect(field).toBeFocused();
  await tapCentre(page, chat(page).getByTestId('messaging-body'));
  await expect(sheet).toHaveAttribute('data-open', 'true');
  // A tap that fell through to a link would have moved the document, so the position must be
  // exactly the one from before the taps.
  expect(await scrollTop(page)).toBe(start);
  await snap('chat-phone-sheet-over-links');

  await page.goBack(); // closes the sheet
  await expect(sheet).toHaveAttribute('data-open', 'false');
  await tapCentre(page, chat(page).locator('.page').first());
  // The jump may take a moment, so the position is polled. The margin of 100 pixels tells a jump
  // from a slight shift.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(start + 100);
  expect(pageErrors).toEqual([]);
});

/** A page in the middle of the view: its painted canvas, its text layer and its pixel density. */
const pageGeometry = (page: Page) =>
  viewer(page).evaluate((el) => {
    const v = el.getBoundingClientRect();
    const cx = v.left + v.width / 2;
    const cy = v.top + el.clientHeight / 2;
    // elementsFromPoint also lists what lies beneath the top element, so a control over the middle
    // does not hide the page. closest climbs from a layer to its page, and contains drops pages
    // outside this viewer. The point must fall on a page: in a gap between two, the next line
    // throws.
    const pageDiv = document
      .elementsFromPoint(cx, cy)
      .map((e) => e.closest('.page'))
      .find((p): p is HTMLElement => !!p && el.contains(p))!;
    const canvas = pageDiv.querySelector('.canvasWrapper canvas') as HTMLCanvasElement;
    const c = canvas.getBoundingClientRect();
    const t = pageDiv.querySelector('.textLayer')!.getBoundingClientRect();
    const p = pageDiv.getBoundingClientRect();
    // Density is canvas pixels per CSS pixel: 780 painted across 390 gives 2. The centre is a
    // fraction of the page and so does not depend on zoom: 150 of 600 pixels and 450 of 1800 are
    // both 0.25.
    return {
      canvas: [c.left, c.top, c.width, c.height],
      text: [t.left, t.top, t.width, t.height],
      density: canvas.width / c.width,
      page: pageDiv.dataset.pageNumber,
      centre: [(cx - p.left) / p.width, (cy - p.top) / p.height],
    };
  });

test('the text layer lies on the painted page at zoom 1 and 3, painted at the screen density around the same centre', async ({
  page,
  service,
  pageErrors,
}) => {
  const token = await openHome(page);
  await seedAndOpen(page, service, token, await makeLinkedPdf(6));
  // Starting away from the top lets a zoom around the wrong point show up as another page or
  // another fraction.
  await viewer(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 3));
  const slider = chat(page).getByTestId('zoom-slider').locator('input[type=range]');

  let before: Awaited<ReturnType<typeof pageGeometry>> | null = null;
  for (const level of ['1', '3']) {
    await slider.fill(level);
    await expect(viewer(page)).toHaveAttribute('data-zoom', level);
    // The lookahead accepts a style only if it has no "scale(" in it, so this waits until the
    // pages are no longer stretched by CSS.
    await expect(viewer(page).locator('.pdfViewer')).toHaveAttribute('style', /^(?!.*scale\()/);
    // A visible canvas may still be the one from the previous level, which is why a short wait
    // follows.
    await expect(viewer(page).locator('.page[data-loaded] .canvasWrapper canvas').first()).toBeVisible();
    await page.waitForTimeout(300); // the repaint at the new scale
    const g = await pageGeometry(page);
    // Left, top, width and height may each differ by one CSS pixel, which leaves room for
    // rounding.
    g.text.forEach((value, i) => expect(Math.abs(value - g.canvas[i])).toBeLessThanOrEqual(1));
    // The tolerance is 0.05, so 1.96 passes and 1.9 fails. A canvas painted for zoom 1 and merely
    // stretched to 3 would come to about 0.67.
    expect(g.density).toBeCloseTo(2, 1);
    // The first level has nothing to compare with and only sets the reference.
    if (before) {
      expect(g.page).toBe(before.page);
      expect(g.centre[0]).toBeCloseTo(before.centre[0], 1);
      expect(g.centre[1]).toBeCloseTo(before.centre[1], 1);
    }
    before = g;
  }
  expect(pageErrors).toEqual([]);
});

test.describe('the single-touch rule', () => {
  // Touch events as Chromium delivers them from a touch screen, through the DevTools protocol.
  const sequences: Array<[string, 'touchEnd' | 'touchCancel']> = [
    ['a finger resting while the splash is replaced by the library', 'touchEnd'],
    ['a touch the browser cancels', 'touchCancel'],
  ];
  // Both sequences run the same steps and differ only in the event that ends the first touch.
  for (const [name, ending] of sequences) {
    test(`does not get stuck after ${name}`, async ({ page, pageErrors }) => {
      const cdp = await page.context().newCDPSession(page);
      // The counter is in place before the page's own scripts run and listens in the capture phase
      // on window, so a handler further down that stops the event cannot hide a click from it.
      await page.addInitScript(() => {
        (window as unknown as { clicks: number }).clicks = 0;
        window.addEventListener('click', () => (window as unknown as { clicks: number }).clicks++, true);
      });
      await page.goto('/');
      await expect(page.locator('[data-page="/"]')).toBeVisible();
      // Each finger has its own identifier, as on a phone.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 195, y: 420, id: 1 }],
      });
      // The finger stays down across the change of screen. A touch keeps its first target, and if
      // that element is removed, its touchend no longer bubbles up to the document.
      await expect(home(page).getByText('Add Document')).toBeVisible();
      await cdp.send('Input.dispatchTouchEvent', { type: ending, touchPoints: [] });
      await page.evaluate(() => ((window as unknown as { clicks: number }).clicks = 0));

      const search = home(page).getByPlaceholder('Search ...');
      const box = (await search.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Each tap ends before the next begins, so there are never two fingers down. Exactly three
      // clicks must follow: fewer would mean that the first touch still counts as present.
      for (const id of [2, 3, 4]) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(3);
      await expect(search).toBeFocused();
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a failed download says so and a retry opens the document', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await page.route('**/files/**', (route) => route.abort('connectionreset'));
  // seedAndOpen cannot be used here, as it waits for a painted page and the blocked download never
  // yields one.
  await uploadThroughService(page, service, token, 'links.pdf', await makeLinkedPdf(3));
  await page.reload();
  await home(page).getByTestId('chat-name').first().tap();
  const failed = chat(page).getByTestId('download-failed');
  await expect(failed).toContainText('The document could not be downloaded.');
  await snap('chat-phone-download-failed');

  // The block is lifted before the tap, because the retry needs the files again.
  await page.unroute('**/files/**');
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expect(failed).toHaveCount(0);
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('document links that expire', () => {
  test.use({ serviceEnv: { QUILLORA_LINK_TTL_SECONDS: '2' } });

  test('the viewer takes a freshly signed address and goes on where the reader is', async ({
    page,
    service,
    pageErrors,
  }) => {
    const token = await openHome(page);
    // Large enough to be read in ranges, page by page.
    const bytes = await makeLinkedPdf(160, 60);
    // A file fetched whole at opening would leave nothing to ask for after the address expires, so
    // its size is checked first.
    expect(bytes.length).toBeGreaterThan(600_000);
    await seedAndOpen(page, service, token, bytes);
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/files/') && r.status() === 403) refused.push(r.url());
    });
    // The wait is set up before the pause, so a request for a new address counts whenever it comes
    // from here on.
    const fresh = page.waitForRequest((r) => r.url().includes('chat-getSourceUrl'));
    await page.waitForTimeout(2_500); // the first address has expired

    await viewer(page).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight));
    await fresh;
    const last = chat(page).locator('.page[data-page-number="160"]');
    await expect(last.locator('.canvasWrapper canvas')).toBeVisible();
    await expect(last.locator('.textLayer')).toContainText('Section 160.1');
    // At least one 403 shows that the old address really was refused and that the viewer carried
    // on after it.
    expect(refused.length).toBeGreaterThan(0);
    await expect(chat(page).getByTestId('download-failed')).toHaveCount(0);
    // Two pixels of slack allow for fractional scroll positions: 9199.5 + 800 still counts as the
    // end of 10000.
    expect(await viewer(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(
      true,
    );
    expect(pageErrors).toEqual([]);
  });
});
