// Renders our own artwork (assets/pictures/*.svg) to the PNG files the app, the reference
// service and the native shells use, each encoded as small as its look allows. Run after
// changing a source:
//   npm run pictures              every picture
//   npm run pictures -- home_sel  only the named ones
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

const SOURCES = 'assets/pictures';
const APP = 'public/static';
const SERVICE = 'server/public';
const NATIVE = 'assets';

interface Picture {
  /** Source file name without `.svg`. */
  name: string;
  /** Where the PNG goes. */
  file: string;
  /** Width of the PNG in pixels; the height follows the source's aspect ratio. */
  width: number;
  /** Colours of the PNG's palette; 0 keeps every pixel exactly as drawn. */
  colours: number;
}

function group(dir: string, width: number, names: string[], colours = 0): Picture[] {
  return names.map((name) => ({ name, file: join(dir, `${name}.png`), width, colours }));
}

const tabIcons = ['zongye', 'home', 'fa', 'sup', 'mine'].flatMap((n) => [`${n}_unsel`, `${n}_sel`]);
const levels = ['levelone', 'leveltwo', 'levelthree', 'levelfour', 'levelfive'];
const numbered = (stem: string, count: number) => Array.from({ length: count }, (_, i) => `${stem}${i + 1}`);

// The entry screen's pictures, the first anyone loads, are exactly as wide as the largest size they are
// drawn at on a 3× screen (tab icons at 24 CSS px are 72 px, the illustrations 128 px are 384, the
// slogan 250 px is 750) and quantised to a 256-colour palette, which their few flat colours survive
// unchanged to the eye. Other icons are drawn at 2× their design size (a 750-wide layout, i.e. 4× CSS
// pixels), illustrations and full-width art at 3× (1125 for full width), soft backgrounds at 2×, as
// gradients cost bytes and gain nothing from more pixels. The large ones (over 20 KB stored losslessly:
// banners, cover, the personal centre's background and share card, the share background) are quantised
// to 256 colours as well, which draws them the same to the eye (scripts/pictures.test.ts holds every
// picture to that); the small ones are stored losslessly. The code picture is 33 modules of exactly 20
// pixels, so its edges fall on whole pixels.
const PICTURES: Picture[] = [
  ...group(APP, 72, tabIcons, 256),
  ...group(APP, 96, ['blackback', 'backico', 'xiaoxi', 'selecticon', 'unselecticon', 'xiangji']),
  ...group(APP, 96, ['chakanxinxi', 'jiarurencaikumine', 'yajinjiaona', 'kefuzhongxin', 'shezhi']),
  ...group(APP, 72, ['rightarrow', 'downarrow']),
  ...group(APP, 96, levels),
  ...group(APP, 144, ['zichanguanli', 'huiyuandengji', 'shenhezhong', 'jinxingzhong', 'weitongguo', 'yijiaofu']),
  ...group(APP, 240, ['loginicon', 'touxiang', ...numbered('avatar', 6)]),
  ...group(APP, 384, ['jiafang', 'rencai', 'gongying'], 256),
  ...group(APP, 750, ['slogan'], 256),
  ...group(APP, 800, ['project-cover'], 256),
  ...group(APP, 1035, ['mineshare'], 256),
  ...group(APP, 750, ['logintopbg', 'loginbg']),
  ...group(APP, 750, ['minebg'], 256),
  ...group(APP, 1125, numbered('banner', 5), 256),
  ...group(SERVICE, 1125, ['sharebg'], 256),
  ...group(SERVICE, 660, ['shareQRcode']),
  { name: 'app-icon', file: join(NATIVE, 'app-icon-1024.png'), width: 1024, colours: 0 },
  // The browser tab's icon: asked for on every page load.
  { name: 'app-icon', file: join(APP, 'favicon.png'), width: 64, colours: 256 },
];

const SPLASH = { file: join(NATIVE, 'splash-2732.png'), size: 2732, icon: 640, radius: 144 };

function readSource(name: string): string {
  const svg = readFileSync(join(SOURCES, `${name}.svg`), 'utf8');
  // No font is guaranteed where this runs, so words must already be outlined paths.
  if (/<text[\s>]/.test(svg)) throw new Error(`${name}.svg contains <text>; outline it to paths`);
  return svg;
}

function render(svg: string, width: number, colours = 0): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  const rgba = new Uint8Array(image.pixels);
  return Buffer.from(UPNG.encode([rgba.buffer], image.width, image.height, colours));
}

function write(file: string, png: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${file}  ${(png.length / 1024).toFixed(1)} KiB`);
}

/** White square with the app icon in its middle, its corners rounded as the phone would show it. */
function splash(): Buffer {
  const icon = render(readSource('app-icon'), SPLASH.icon).toString('base64');
  const { size, icon: side, radius } = SPLASH;
  const at = (size - side) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <clipPath id="tile"><rect x="${at}" y="${at}" width="${side}" height="${side}" rx="${radius}"/></clipPath>
  <rect width="${size}" height="${size}" fill="#FFFFFF"/>
  <image x="${at}" y="${at}" width="${side}" height="${side}" clip-path="url(#tile)" href="data:image/png;base64,${icon}"/>
</svg>`;
  return render(svg, size);
}

function checkSourcesListed(): void {
  const listed = new Set(PICTURES.map((p) => p.name));
  const unlisted = readdirSync(SOURCES)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => !listed.has(n));
  if (unlisted.length) throw new Error(`no output listed for: ${unlisted.join(', ')}`);
}

function main(only: string[]): void {
  checkSourcesListed();
  const unknown = only.filter((n) => n !== 'splash' && !PICTURES.some((p) => p.name === n));
  if (unknown.length) throw new Error(`unknown picture: ${unknown.join(', ')}`);
  for (const picture of PICTURES) {
    if (only.length && !only.includes(picture.name)) continue;
    write(picture.file, render(readSource(picture.name), picture.width, picture.colours));
  }
  if (!only.length || only.includes('splash') || only.includes('app-icon')) write(SPLASH.file, splash());
}

main(process.argv.slice(2));
