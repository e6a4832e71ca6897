import { onTestFinished } from 'vitest';

/**
 * For tests: every text the loading overlay put on screen since the call, in order. Success and error
 * indications go by themselves after two seconds, and on a busy machine one can come and go before a
 * test looks for it; the record keeps it. Recording ends with the test.
 */
export function recordOverlay(): string[] {
  const texts: string[] = [];
  const look = () => {
    const text = document.querySelector('[data-testid="loading-overlay"]')?.textContent;
    if (text && text !== texts.at(-1)) texts.push(text);
  };
  // Called before any timer can run once the page has changed, so nothing shown is missed.
  const observer = new MutationObserver(look);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  look();
  onTestFinished(() => observer.disconnect());
  return texts;
}
