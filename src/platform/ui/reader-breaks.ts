// Where a line of text may break, as a reader would break it, on every engine (balanced wrapping is
// missing on Chromium before 114 and iOS before 17.5): a date, a time, a phone or order number and a
// number with its unit stay whole, and a short text (a label, a title, a toast) never leaves one
// character alone on its last line. What must stay together is drawn in a span that does not wrap;
// the rest breaks as it would. Here, beside the notices and dialogs, so that screens, shared pieces
// and the ui layer use the one rule.
import type { VNode } from 'vue';

/** Up to this many characters a text is a label or a short notice, whose last line keeps two characters. */
export const SHORT_TEXT = 60;
/** A run longer than this is left to break: it could not stand on one line of a narrow phone. */
const LONGEST_KEPT = 20;

// Order matters: the longer forms first, so a date is not taken as a number and a unit.
const KEPT_RUNS = new RegExp(
  [
    '\\d{4}年\\d{1,2}月(?:\\d{1,2}日)?',
    '\\d{4}[-./]\\d{1,2}[-./]\\d{1,2}',
    '\\d{1,2}:\\d{2}(?::\\d{2})?',
    '\\+?\\d+(?:-\\d+){2,}',
    '[A-Za-z]{2,}\\d{3,}',
    '[¥￥]?\\d+(?:\\.\\d+)?(?:万元|元|万|%|年|月|日|天|个|人|次|岁|积分|分|米|km|m)?',
  ].join('|'),
  'g',
);
// A reader does not count spaces and punctuation as characters of a line: "本！" is one alone.
const NOT_A_CHARACTER = /[\s\p{P}\p{S}]/u;

/** A piece of a text, and whether it must stay on one line. */
export interface Piece {
  text: string;
  kept: boolean;
}

/** The text cut into what may break as it would and what stays together. */
export function readerPieces(text: string): Piece[] {
  const kept: [number, number][] = [];
  // exec, not matchAll: Chromium 67 has no matchAll.
  KEPT_RUNS.lastIndex = 0;
  for (let match = KEPT_RUNS.exec(text); match; match = KEPT_RUNS.exec(text)) {
    if (match[0].length >= 2 && match[0].length <= LONGEST_KEPT) kept.push([match.index, match.index + match[0].length]);
  }
  // The last two characters, with what follows them, and with a kept run they reach into.
  const chars = [...text.trimEnd()];
  let letters = 0;
  let from = text.trimEnd().length;
  for (let i = chars.length - 1, at = from; i >= 0; i -= 1) {
    at -= chars[i]!.length;
    if (!NOT_A_CHARACTER.test(chars[i]!)) letters += 1;
    if (letters === 2) {
      from = at;
      break;
    }
  }
  const total = chars.filter((c) => !NOT_A_CHARACTER.test(c)).length;
  if (total > 2 && total <= SHORT_TEXT && letters === 2) kept.push([from, text.trimEnd().length]);

  // Overlapping runs become one; runs that only meet may break between them.
  kept.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const run of kept) {
    const last = merged[merged.length - 1];
    if (last && run[0] < last[1]) last[1] = Math.max(last[1], run[1]);
    else merged.push([...run]);
  }
  const pieces: Piece[] = [];
  let at = 0;
  for (const [start, end] of merged) {
    if (start > at) pieces.push({ text: text.slice(at, start), kept: false });
    pieces.push({ text: text.slice(start, end), kept: true });
    at = end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), kept: false });
  return pieces;
}

/** The class of a span that stays on one line (`global.css`). */
export const KEPT_CLASS = 'kept-together';

function piecesOf(text: string): Node[] {
  return readerPieces(text).map((piece) => {
    if (!piece.kept) return document.createTextNode(piece.text);
    const span = document.createElement('span');
    span.className = KEPT_CLASS;
    span.textContent = piece.text;
    return span;
  });
}

/** Per element: Vue's own text node, left in place and empty, and the pieces drawn after it. */
const drawn = new WeakMap<HTMLElement, { text: string; pieces: Node[] }>();

/** Vue's text node of the element and the text it is to show, or nothing where it holds anything else. */
function textOf(el: HTMLElement, vnode?: VNode): [Text, string] | undefined {
  // Without a directive Vue draws a lone text as the element's text, replaced whole with each new one.
  if (!vnode) return el.childNodes.length === 1 && el.firstChild instanceof Text ? [el.firstChild, el.firstChild.data] : undefined;
  const children = vnode.children;
  const only = Array.isArray(children) && children.length === 1 ? (children[0] as VNode) : null;
  if (only && typeof only.children === 'string' && only.el instanceof Text && only.el.parentNode === el) return [only.el, only.children];
  return undefined;
}

/**
 * Draws `el`'s text in its pieces. An element with a directive (`vnode` given) holds its text as a text
 * node Vue keeps and later writes the new text into: that node stays where it is, emptied, and the
 * pieces follow it; whenever Vue writes a new text, it is emptied again and the pieces drawn anew. An
 * element with anything else in it is left alone.
 */
export function fill(el: HTMLElement, vnode?: VNode): void {
  const found = textOf(el, vnode);
  if (!found) return;
  const [node, text] = found;
  const before = drawn.get(el);
  if (before && before.text === text && node.data === '') return;
  before?.pieces.forEach((piece) => piece.parentNode === el && el.removeChild(piece));
  const pieces = piecesOf(text);
  node.data = '';
  const after = node.nextSibling;
  for (const piece of pieces) el.insertBefore(piece, after);
  drawn.set(el, { text, pieces });
}

/** The notices' and dialogs' texts (`UiHost.vue`), which Vue draws as their elements' text. */
const NOTICE_TEXTS = '.ui-toast-text, .ui-modal-title, .ui-modal-content';

// The notices and dialogs break by the same rule from the moment its code is here: each text they show
// is broken once drawn. They are watched rather than given the directive, which would put the code the
// directive needs into the entry's script.
const host = typeof document === 'undefined' ? null : document.querySelector('.ui-host');
if (host) {
  const breakNotices = () => host.querySelectorAll<HTMLElement>(NOTICE_TEXTS).forEach((el) => fill(el));
  breakNotices();
  new MutationObserver(breakNotices).observe(host, { childList: true, subtree: true, characterData: true });
}
