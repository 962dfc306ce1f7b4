// Times cleanWordHtml on 1 MB inputs: patterns that open and never close (the costly case for a
// backtracking matcher) and a realistic word-processor export. Prints `name: value ms` lines.
import { performance } from 'node:perf_hooks';
import { cleanWordHtml } from '../src/shared/rules/clean-word-html';
import { median } from './median';

const SIZE = 1 << 20;
const RUNS = 9;

/**
 * Rounds the number of copies up and cuts the surplus, so every input has exactly SIZE characters
 * whatever its piece's length: a piece of 11 characters goes in 95,326 times, which makes
 * 1,048,586, and the last 10 are cut off. The cut may fall inside a piece.
 */
function repeatTo(piece: string): string {
  return piece.repeat(Math.ceil(SIZE / piece.length)).slice(0, SIZE);
}

const exportParagraph = [
  '<p class="MsoNormal" style="text-indent:21.0pt;line-height:150%"><span lang="EN-US" style="font-size:12.0pt;',
  `font-family:宋体; mso-spacerun: 'yes'">第一条 用户在注册前应仔细阅读本协议。</span><span lang="EN-US"><o:p></o:p></span></p>\n`,
  '<!--[if gte mso 9]><xml><w:LatentStyles DefLockedState="false"></w:LatentStyles></xml><![endif]-->\n',
  '<style>\np.MsoNormal {mso-style-unhide:no; margin:0cm;}\n</style><!---->\n',
].join('');

const inputs: Record<string, string> = {
  'unclosed conditional blocks': repeatTo('<!--[if gte mso 9]>x'),
  'unclosed mso styles': repeatTo('<style>mso '),
  'styles without mso': repeatTo('<style>x</style>'),
  'hyphen runs without end': repeatTo('<!----------------'),
  'lang values without quote': repeatTo(' lang="en-US'),
  'mso classes without quote': repeatTo(' class="MsoNormal'),
  'all openings mixed': repeatTo(`<!--[if gte mso 9]><style>mso <!------ lang="x class="Mso<o:p> mso-spacerun: 'ye\n`),
  'word-processor export': repeatTo(exportParagraph),
};

for (const [name, input] of Object.entries(inputs)) {
  // An untimed first call, so that one-off costs such as compiling the code stay out of the times.
  cleanWordHtml(input);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    cleanWordHtml(input);
    times.push(performance.now() - started);
  }
  // With nine runs the median is the fifth time in order, so a single slow run hardly moves it.
  // The fallback to 0 covers the null that median gives for an empty list.
  console.log(`cleanWordHtml ${name} (1 MB): ${(median(times) ?? 0).toFixed(1)} ms`);
}
