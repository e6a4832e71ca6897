// What the chat benchmark does on the app's chat screen: open a conversation to its first painted
// page, load its older messages, and time a question from "send" to its bubble.
import type { Page } from '@playwright/test';
import { home } from '../helpers/browser.js';

export const chat = (page: Page) => page.locator('[data-page="/messagingScreen"]');

// ---- (1) first page of a long document ----

/** Reloads the app (same guest), taps the conversation and waits for the viewer's first painted page. */
export async function openInApp(
  page: Page,
  name: string,
  reload: boolean,
): Promise<{
  firstPage: number;
  addressAt: number;
  renderedAtFirst: number;
  renderedAfter: number;
  pageCount: number;
}> {
  if (reload) {
    await page.reload();
    await home(page).getByText('Add Document').waitFor({ timeout: 30_000 });
  }
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
      { capture: true, once: true },
    );
  });
  await home(page)
    .getByTestId('chat-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  const firstPage = await page.evaluate(
    () =>
      // No named inner functions here: the script runner would wrap them in a helper the page lacks.
      new Promise<number>((resolve) => {
        const timer = setInterval(() => {
          const t0 = (window as unknown as { __t0: number }).__t0;
          const mark = performance.getEntriesByName('pdf-first-page').find((m) => m.startTime > t0);
          if (!mark) return;
          clearInterval(timer);
          resolve(mark.startTime - t0);
        }, 5);
      }),
  );
  // When the document address had arrived: the part of the time spent before the viewer could start.
  const addressAt = await page.evaluate(() => {
    const t0 = (window as unknown as { __t0: number }).__t0;
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('chat-getSourceUrl'))
      .at(-1);
    return entry ? (entry as PerformanceResourceTiming).responseEnd - t0 : NaN;
  });
  if (process.env.BENCH_TRACE) {
    console.log(
      await page.evaluate(() => {
        const t0 = (window as unknown as { __t0: number }).__t0;
        return (
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime > t0 - 5)
            .map(
              (e) =>
                `${(e.startTime - t0).toFixed(0)}..${((e as PerformanceResourceTiming).responseEnd - t0).toFixed(0)} ${e.name.slice(-60)}`,
            )
            .join('\n') +
          '\n' +
          performance
            .getEntriesByType('mark')
            .filter((e) => e.startTime > t0)
            .map((e) => `${(e.startTime - t0).toFixed(0)} ${e.name}`)
            .join('\n')
        );
      }),
    );
  }
  const viewer = chat(page).getByTestId('pdf-view');
  const renderedAtFirst = Number(await viewer.getAttribute('data-pages-rendered'));
  await page.waitForTimeout(2000);
  const renderedAfter = Number(await viewer.getAttribute('data-pages-rendered'));
  const pageCount = Number(await viewer.getAttribute('data-pages'));
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await home(page).getByText('Add Document').waitFor();
  return { firstPage, addressAt, renderedAtFirst, renderedAfter, pageCount };
}

// ---- (2) send to rendered question ----

/** Opens the conversation, opens the sheet and scrolls to the oldest message until `count` are loaded. */
export async function openWithMessages(page: Page, name: string, count: number) {
  await page.reload();
  await home(page).getByText('Add Document').waitFor({ timeout: 30_000 });
  await home(page)
    .getByTestId('chat-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  const list = chat(page).getByTestId('messaging-body');
  // Bubbles show every loaded message but the oldest.
  const loaded = () => chat(page).getByTestId('message-bubble').count();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-page="/messagingScreen"] [data-testid="message-bubble"]').length > 0,
    null,
    { timeout: 30_000 },
  );
  while ((await loaded()) < count - 1) {
    const before = await loaded();
    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight));
    await page.waitForFunction(
      (want) =>
        document.querySelectorAll('[data-page="/messagingScreen"] [data-testid="message-bubble"]').length >
        want,
      before,
      { timeout: 30_000, polling: 20 },
    );
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return loaded();
}

/** Types a question and times the tap on "send" to the end of the frame that shows its bubble. */
export async function timeSend(page: Page, text: string): Promise<number> {
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await field.fill(text);
  const done = page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
        const list = document.querySelector('[data-page="/messagingScreen"] [data-testid="messaging-body"]')!;
        const observer = new MutationObserver(() => {
          const first = list.querySelector('[data-testid="message-bubble"]');
          if (first?.textContent?.trim() !== want) return;
          observer.disconnect();
          // The bubble is in the document; the time ends once the frame that paints it is done.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
  await chat(page).getByTestId('message-field-open').getByRole('button', { name: 'Send' }).click();
  const elapsed = await done;
  await page.waitForFunction(
    () => !document.querySelector('[data-page="/messagingScreen"] [data-testid="waiting-bubble"]'),
    null,
    { timeout: 30_000 },
  );
  return elapsed;
}
