// Makes the app's small icons from the 512 px original (app/public/assets/icons/app_icon.png), drawn
// down by Chromium so the result is the same as the browser would show:
//   node scripts/icons.mjs
// The splash shows the icon at 150 px and the library's top bar at 32 px; each copy is made for a
// screen of up to three device pixels per CSS pixel (two for the splash, where it is large).
/* global document, Image -- the drawing runs in the page */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, howToProvideChromium } from './chromium.mjs';
import { repoRoot } from './proc.mjs';

const iconsDir = path.join(repoRoot, 'app', 'public', 'assets', 'icons');
const sizes = [
  { name: 'app_icon_300.webp', px: 300 },
  { name: 'app_icon_96.webp', px: 96 },
];

const executablePath = findChromium();
if (!executablePath) throw new Error(howToProvideChromium);
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const original = fs.readFileSync(path.join(iconsDir, 'app_icon.png')).toString('base64');
  for (const { name, px } of sizes) {
    const dataUrl = await page.evaluate(
      async ({ png, size }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, size, size);
        return canvas.toDataURL('image/webp', 0.9);
      },
      { png: original, size: px },
    );
    const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
    fs.writeFileSync(path.join(iconsDir, name), bytes);
    console.log(`${name}: ${px} px, ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
