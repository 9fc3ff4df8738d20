// Draws the home-screen icons from the app's logo with the system's Chromium; run again when the logo changes:
//   node --import tsx scripts/icons.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..');
const logo = fs.readFileSync(path.join(root, 'src/resource/images/login/logo.svg'), 'utf8');
const out = path.join(root, 'public/icons');

// maskable icons keep their drawing inside the central 80 % circle that any mask leaves visible
const icons = [
  { file: 'icon-192.png', size: 192, inset: 0.04, background: 'transparent' },
  { file: 'icon-512.png', size: 512, inset: 0.04, background: 'transparent' },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.2, background: '#0084FF' },
  { file: 'apple-touch-icon.png', size: 180, inset: 0.08, background: '#ffffff' },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  fs.mkdirSync(out, { recursive: true });
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const pad = Math.round(icon.size * icon.inset);
    await page.setContent(
      `<html><body style="margin:0;background:${icon.background};width:${icon.size}px;height:${icon.size}px">` +
        `<div style="position:absolute;inset:${pad}px">${logo.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></body></html>`,
    );
    await page.screenshot({ path: path.join(out, icon.file), omitBackground: icon.background === 'transparent' });
    await page.close();
  }
} finally {
  await browser.close();
}
