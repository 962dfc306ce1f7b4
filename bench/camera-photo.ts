// The 12 MP camera photo the upload benches pick: a 4000 × 3000, about 6 MB noisy JPEG with the
// EXIF block a phone writes. Drawn in a page on the first run and kept in bench/results/ (too big to
// commit).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { withExif } from '../test/exif-block';

export const WIDTH = 4000;
export const HEIGHT = 3000;
const WANTED_BYTES = 6_000_000;
export const RESULTS = 'bench/results';
const PHOTO = `${RESULTS}/photo-4000x3000.jpg`;

/**
 * A site photo of an id card on a desk: soft light, edges, small print, and sensor noise, which is
 * what makes camera files big. The noise strength is chosen so the file comes near 6 MB.
 */
async function drawPhoto(page: Page, noise: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, noise }) => {
      const canvas = new OffscreenCanvas(width, height);
      const c = canvas.getContext('2d')!;
      const light = c.createRadialGradient(width * 0.3, height * 0.2, 100, width * 0.5, height * 0.5, width * 0.8);
      light.addColorStop(0, '#d9c7a8');
      light.addColorStop(1, '#6b5a44');
      c.fillStyle = light;
      c.fillRect(0, 0, width, height);
      for (let i = 0; i < 60; i++) {
        c.strokeStyle = `rgba(60, 40, 20, ${0.05 + (i % 5) * 0.03})`;
        c.lineWidth = 6 + (i % 7) * 4;
        c.beginPath();
        c.moveTo(0, (i * 97) % height);
        c.bezierCurveTo(width * 0.3, ((i * 211) % height) - 200, width * 0.7, ((i * 157) % height) + 200, width, (i * 131) % height);
        c.stroke();
      }
      c.save();
      c.translate(width * 0.5, height * 0.5);
      c.rotate(-0.06);
      c.fillStyle = 'rgba(0, 0, 0, 0.35)';
      c.fillRect(-1380, -860, 2800, 1760);
      const card = c.createLinearGradient(-1400, -880, 1400, 880);
      card.addColorStop(0, '#eef3f7');
      card.addColorStop(1, '#cfdde8');
      c.fillStyle = card;
      c.fillRect(-1400, -880, 2800, 1760);
      c.fillStyle = '#8aa1b5';
      c.fillRect(-1250, -700, 720, 900);
      c.fillStyle = '#1f2a36';
      c.font = 'bold 120px sans-serif';
      c.fillText('居民身份证', -400, -620);
      c.font = '84px sans-serif';
      const lines = [
        '姓名  陈志远',
        '性别  男    民族  汉',
        '出生  1990 年 3 月 15 日',
        '住址  浙江省杭州市西湖区',
        '      文三路 478 号 12 幢 3 单元 602 室',
      ];
      lines.forEach((line, i) => c.fillText(line, -400, -420 + i * 150));
      c.font = 'bold 110px monospace';
      c.fillText('公民身份号码  330106199003152417', -1250, 640);
      c.restore();
      const pixels = c.getImageData(0, 0, width, height);
      let seed = 12345;
      const data = pixels.data;
      for (let i = 0; i < data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const n = ((seed >>> 8) / 0xffffff - 0.5) * noise;
        data[i] += n;
        data[i + 1] += n * 0.9;
        data[i + 2] += n * 1.1;
      }
      c.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width: WIDTH, height: HEIGHT, noise },
  );
  return withExif(Buffer.from(base64, 'base64'), 1);
}

/** The photo, drawn in `page` unless kept from an earlier run. */
export async function cameraPhoto(page: Page): Promise<Buffer> {
  if (existsSync(PHOTO)) return readFileSync(PHOTO);
  let low = 0;
  let high = 80;
  let photo = await drawPhoto(page, 40);
  for (let step = 0; step < 8 && Math.abs(photo.length - WANTED_BYTES) > WANTED_BYTES * 0.04; step++) {
    if (photo.length > WANTED_BYTES) high = (low + high) / 2;
    else low = (low + high) / 2;
    photo = await drawPhoto(page, (low + high) / 2);
  }
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(PHOTO, photo);
  return photo;
}
