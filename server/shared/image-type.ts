/** The picture formats accepted for upload, recognised by their first bytes, never by name or declared type. */
export type ImageExtension = 'png' | 'jpg' | 'gif' | 'webp';

const SIGNATURES: { extension: ImageExtension; matches(head: Buffer): boolean }[] = [
  { extension: 'png', matches: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'jpg', matches: (h) => h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  { extension: 'gif', matches: (h) => ['GIF87a', 'GIF89a'].includes(h.subarray(0, 6).toString('latin1')) },
  { extension: 'webp', matches: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export function detectImage(head: Buffer): ImageExtension | null {
  return SIGNATURES.find((s) => s.matches(head))?.extension ?? null;
}
