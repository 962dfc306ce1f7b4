// Reads a picture's size and orientation from its header and removes the blocks that carry
// where and with what it was taken, without touching the encoded image itself.

export interface PictureHeader {
  /**
   * Both sides are as stored, before turning: 64 × 48 with orientation 6 stands 48 × 64.
   */
  width: number;
  height: number;
  /** The EXIF orientation, 1 (upright) when none is given. */
  orientation: number;
}

/**
 * Second bytes of JPEG markers; the first is 0xff.
 */
const SOI = 0xd8;
const SOS = 0xda;
const APP1 = 0xe1;
const APP13 = 0xed;
const COM = 0xfe;

/** Segments holding EXIF and XMP (APP1), IPTC (APP13) and comments; colour profiles stay. */
const JPEG_METADATA = new Set([APP1, APP13, COM]);

/**
 * Frame headers, which hold the size, share this range with three markers that are not frames:
 * 0xc4, 0xc8 and 0xcc.
 */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Reads past the end give 0 instead of undefined, so the callers check bounds themselves.
 */
function byte(bytes: Uint8Array, at: number): number {
  return bytes[at] ?? 0;
}

/**
 * The bytes 00 40 give 64 in big-endian order and 16384 in little-endian order.
 */
function u16(bytes: Uint8Array, at: number, little = false): number {
  const [first, second] = [byte(bytes, at), byte(bytes, at + 1)];
  return little ? first | (second << 8) : (first << 8) | second;
}

function u32(bytes: Uint8Array, at: number, little = false): number {
  return little ? (u16(bytes, at + 2, true) << 16) + u16(bytes, at, true) : (u16(bytes, at) << 16) + u16(bytes, at + 2);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === SOI;
}

/**
 * `start` is the 0xff of the marker and `end` is exclusive, so a slice between them is the whole
 * segment.
 */
interface Segment {
  marker: number;
  start: number;
  end: number;
}

/** The segments before the image data; the last one ends where the scan begins. */
function jpegSegments(bytes: Uint8Array): { segments: Segment[]; scanAt: number } | null {
  if (!isJpeg(bytes)) return null;
  const segments: Segment[] = [];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = byte(bytes, at + 1);
    // Extra 0xff bytes may pad the space before a marker; step over one and look again.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Must come before the length is followed: after the scan header comes image data, not further
    // segments.
    if (marker === SOS) return { segments, scanAt: at };
    // The stored length counts its own two bytes but not the marker: a length of 16 at offset 2
    // ends at 20.
    const end = at + 2 + u16(bytes, at + 2);
    if (end > bytes.length) return null;
    segments.push({ marker, start: at, end });
    at = end;
  }
  return null;
}

function exifOrientation(bytes: Uint8Array, segment: Segment): number | null {
  // Two marker bytes, two length bytes and the six-byte identifier come before the TIFF block.
  const tiff = segment.start + 10;
  const id = String.fromCharCode(...bytes.subarray(segment.start + 4, segment.start + 10));
  // XMP uses APP1 too, so another identifier is normal and means no orientation here.
  if (id !== 'Exif\0\0' || tiff + 8 > segment.end) return null;
  const little = bytes[tiff] === 0x49;
  // The directory's offset counts from the start of the TIFF block, not of the file.
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > segment.end) return null;
  const count = u16(bytes, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > segment.end) return null;
    // Tag 0x0112 is the orientation; its 16-bit value sits inside the 12-byte entry, at byte 8.
    if (u16(bytes, entry, little) === 0x0112) return u16(bytes, entry + 8, little);
  }
  return null;
}

export function jpegHeader(bytes: Uint8Array): PictureHeader | null {
  const parsed = jpegSegments(bytes);
  if (!parsed) return null;
  let orientation = 1;
  let size: { width: number; height: number } | null = null;
  for (const segment of parsed.segments) {
    // An APP1 without an orientation, such as XMP after EXIF, must not reset one already found.
    if (segment.marker === APP1) orientation = exifOrientation(bytes, segment) ?? orientation;
    // Marker, length and a precision byte take the first five bytes; height is stored before
    // width.
    if (isStartOfFrame(segment.marker)) size = { height: u16(bytes, segment.start + 5), width: u16(bytes, segment.start + 7) };
  }
  // Without a frame header the result is null; an orientation outside 1 to 8 counts as upright.
  return size && { ...size, orientation: orientation >= 1 && orientation <= 8 ? orientation : 1 };
}

/** The same JPEG without its metadata segments; the very bytes given when it has none. */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  const parsed = jpegSegments(bytes);
  if (!parsed) return null;
  const kept = parsed.segments.filter((s) => !JPEG_METADATA.has(s.marker));
  // `fitToSend` compares by identity to decide whether it can send the picked file itself.
  if (kept.length === parsed.segments.length) return bytes;
  return concat([bytes.subarray(0, 2), ...kept.map((s) => bytes.subarray(s.start, s.end)), bytes.subarray(parsed.scanAt)]);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** EXIF and the free-text chunks, which cameras and editors fill with device and place. */
const PNG_METADATA = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt']);

export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

export function pngHeader(bytes: Uint8Array): PictureHeader | null {
  // Signature, chunk length and chunk type fill 16 bytes, and width and height the next 8.
  if (!isPng(bytes) || bytes.length < 24) return null;
  return { width: u32(bytes, 16), height: u32(bytes, 20), orientation: 1 };
}

export function stripPngMetadata(bytes: Uint8Array): Uint8Array | null {
  if (!isPng(bytes)) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let dropped = false;
  let at = 8;
  while (at + 12 <= bytes.length) {
    // Length, type and checksum add 12 bytes around the data: 16 bytes of text make a chunk of 28.
    const end = at + 12 + u32(bytes, at);
    if (end > bytes.length) return null;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (PNG_METADATA.has(type)) dropped = true;
    else kept.push(bytes.subarray(at, end));
    at = end;
  }
  // Kept chunks are copied whole; each checksum covers just its own chunk, so none needs
  // recomputing.
  return dropped ? concat(kept) : bytes;
}
