// Renders the artwork's SVG sources to the PNGs the app ships, in Chromium (offline).
// Run from app/: node resources/src/render.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Each entry is the SVG source, the side of the square picture in pixels, and the PNG to write.
 * Paths count from the folder the script is started in. One source may serve several sizes:
 * app_icon.svg gives both a 512 and a 1024 pixel file.
 */
const jobs = [
  ['resources/src/app_icon.svg', 512, 'public/assets/icons/app_icon.png'],
  ['resources/src/error1.svg', 360, 'public/assets/icons/Error1.png'],
  ['resources/src/error2.svg', 360, 'public/assets/icons/Error2.png'],
  ['resources/src/app_icon.svg', 1024, 'resources/icon-only.png'],
  ['resources/src/ic_launcher_foreground.svg', 1024, 'resources/icon-foreground.png'],
  ['resources/src/ic_launcher_background.svg', 1024, 'resources/icon-background.png'],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [source, size, target] of jobs) {
  // The pattern has no g flag, so only the outermost svg tag, the first in the text, gets the
  // size. Block display keeps the picture off the text baseline, so it starts at the page's top
  // left corner.
  const svg = readFileSync(source, 'utf8').replace(
    /<svg /,
    `<svg style="display:block;width:${size}px;height:${size}px" `,
  );
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(target), { recursive: true });
  // Without omitBackground the browser paints white behind the picture, and transparent parts of
  // the icons would be lost.
  writeFileSync(target, await page.locator('svg').screenshot({ omitBackground: true }));
  console.log(target);
}
await browser.close();
