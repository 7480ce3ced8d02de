/**
 * Renders the app icon (tools/icons/icon.svg) to the PNG sizes the web app manifest and phones use,
 * with Chromium through Playwright, and copies the SVG for browsers that take it.
 * Run: npx tsx tools/icons/generate.ts
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const svg = readFileSync(new URL('./icon.svg', import.meta.url), 'utf8');
const SIZES = [
  { name: 'icon-192.png', size: 192, padding: 0 },
  { name: 'icon-512.png', size: 512, padding: 0 },
  // Maskable icons keep their picture inside the central safe zone (80 %).
  { name: 'icon-maskable-512.png', size: 512, padding: 0.1 },
  { name: 'apple-touch-icon.png', size: 180, padding: 0 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const { name, size, padding } of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = Math.round(size * (1 - 2 * padding));
    await page.setContent(
      `<body style="margin:0;background:#2f5d1e;display:grid;place-items:center;width:${size}px;height:${size}px">` +
        `<div style="width:${inner}px;height:${inner}px">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body>`,
    );
    await page.screenshot({
      path: new URL(`../../public/icons/${name}`, import.meta.url).pathname,
      omitBackground: false,
    });
    await page.close();
  }
} finally {
  await browser.close();
}
copyFileSync(new URL('./icon.svg', import.meta.url), new URL('../../public/icons/icon.svg', import.meta.url));
console.log('wrote the icons in public/icons/');
