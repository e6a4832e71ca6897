import { test, expect } from '../fixtures';
import { home } from '../app_pages';

/** The chunk names (file names without their hash) of the scripts the page asked for. */
const chunkOf = (url: string) => new URL(url).pathname.replace(/^.*\//, '').replace(/-[\w-]+\.m?js$/, '');

test('screens the first start does not show are loaded once the library is shown, not before', async ({
  page,
  pageErrors,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\.m?js$/.test(new URL(r.url()).pathname)) asked.push(chunkOf(r.url()));
  });
  // The guest sign-in is asked for by the splash, just before it hands over to the library.
  const splashEnding = page.waitForRequest((r) => r.url().includes('/auth/guest-in'));
  await page.goto('/');
  await splashEnding;
  const beforeLibrary = [...asked];
  await expect(home(page).getByText('Add Document')).toBeVisible();
  const later = ['login_screen', 'register_screen', 'profile_screen', 'file_picker'];
  for (const chunk of later) expect(beforeLibrary).not.toContain(chunk);
  expect(beforeLibrary).not.toContain('messaging_screen');
  // Loaded while the library is idle, so opening them shows no blank page.
  await expect.poll(() => later.filter((c) => asked.includes(c))).toEqual(later);
  // The chat screen and its PDF viewer stay for the first opened conversation.
  expect(asked).not.toContain('messaging_screen');
  expect(pageErrors).toEqual([]);
});
