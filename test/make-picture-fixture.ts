// Writes e2e/fixtures/gps-on-its-side.jpg: a small photo stored on its side (EXIF orientation 6,
// "turn 90° clockwise to view") that carries a GPS position and the device's name. Stored, it is
// 64 × 48 with a red top-left quarter; shown upright it is 48 × 64 with the red quarter top-right.
//   npx tsx test/make-picture-fixture.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { withExif } from './exif-block';

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 48 });
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#1E5AC8';
    c.fillRect(0, 0, 64, 48);
    c.fillStyle = '#E02020';
    c.fillRect(0, 0, 32, 24);
    const url = canvas.toDataURL('image/jpeg', 0.95);
    return url.slice(url.indexOf(',') + 1);
  });
  await browser.close();
  mkdirSync('e2e/fixtures', { recursive: true });
  const file = withExif(Buffer.from(base64, 'base64'), 6);
  writeFileSync('e2e/fixtures/gps-on-its-side.jpg', file);
  console.log(`e2e/fixtures/gps-on-its-side.jpg  ${file.length} bytes`);
}

void main();
