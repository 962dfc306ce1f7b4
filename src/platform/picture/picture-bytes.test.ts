/*
 * Feeds `looksLikePicture` the opening bytes of five picture formats and of three replies that are
 * not pictures; apart from the empty one, each sample is 12 bytes long, as `PICTURE_HEAD` asks.
 */
import { describe, expect, it } from 'vitest';
import { looksLikePicture } from './picture-bytes';

/**
 * Strings become one byte per character and numbers pass through.
 */
const bytes = (...values: Array<number | string>) =>
  Uint8Array.from(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe('picture signatures', () => {
  it.each([
    ['png', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0), true],
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF', 0, 0), true],
    ['gif', bytes('GIF89a', 0, 0, 0, 0, 0, 0), true],
    ['webp', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), true],
    ['heic', bytes(0, 0, 0, 0x18, 'ftypheic'), true],
    ['an html error page', bytes('<!DOCTYPE ht'), false],
    ['a json reply', bytes('{"code":404}'), false],
    ['an empty file', bytes(), false],
  ])('%s → %s', (_kind, head, picture) => {
    expect(looksLikePicture(head)).toBe(picture);
  });
});
