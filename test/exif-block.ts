// Builds the EXIF segment a phone camera writes (device, orientation, GPS position) and puts it
// into a JPEG: the pictures the upload tests and the photo benchmark start from.

interface Entry {
  tag: number;
  type: 2 | 3 | 4 | 5;
  /** ASCII text, a SHORT/LONG number, or RATIONAL pairs. */
  value: string | number | Array<[number, number]>;
}

const TYPE_SIZE = { 2: 1, 3: 2, 4: 4, 5: 8 } as const;

/** One IFD at `offset` in the TIFF block (big-endian), with its out-of-line values after it. */
function ifd(entries: Entry[], offset: number): Buffer {
  const head = Buffer.alloc(2 + entries.length * 12 + 4);
  const extra: Buffer[] = [];
  let extraAt = offset + head.length;
  head.writeUInt16BE(entries.length, 0);
  entries.forEach((e, i) => {
    const at = 2 + i * 12;
    let data: Buffer;
    if (typeof e.value === 'string') data = Buffer.from(`${e.value}\0`, 'latin1');
    else if (typeof e.value === 'number') {
      data = Buffer.alloc(TYPE_SIZE[e.type]);
      if (e.type === 3) data.writeUInt16BE(e.value, 0);
      else data.writeUInt32BE(e.value, 0);
    } else
      data = Buffer.concat(
        e.value.map(([n, d]) =>
          Buffer.from([n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255, d >>> 24, (d >>> 16) & 255, (d >>> 8) & 255, d & 255]),
        ),
      );
    head.writeUInt16BE(e.tag, at);
    head.writeUInt16BE(e.type, at + 2);
    head.writeUInt32BE(data.length / TYPE_SIZE[e.type], at + 4);
    if (data.length <= 4) data.copy(head, at + 8);
    else {
      head.writeUInt32BE(extraAt, at + 8);
      extra.push(data);
      extraAt += data.length;
    }
  });
  return Buffer.concat([head, ...extra]);
}

/** An APP1 segment with the device, the orientation and a position near Hangzhou. */
export function exifSegment(orientation: number): Buffer {
  const gps: Entry[] = [
    { tag: 0x0001, type: 2, value: 'N' },
    {
      tag: 0x0002,
      type: 5,
      value: [
        [30, 1],
        [15, 1],
        [3612, 100],
      ],
    },
    { tag: 0x0003, type: 2, value: 'E' },
    {
      tag: 0x0004,
      type: 5,
      value: [
        [120, 1],
        [9, 1],
        [5120, 100],
      ],
    },
  ];
  const ifd0Entries = (gpsAt: number): Entry[] => [
    { tag: 0x010f, type: 2, value: 'QLZ Devices' },
    { tag: 0x0110, type: 2, value: 'Field Phone 12' },
    { tag: 0x0112, type: 3, value: orientation },
    { tag: 0x8825, type: 4, value: gpsAt },
  ];
  const ifd0Length = ifd(ifd0Entries(0), 8).length;
  const tiff = Buffer.concat([Buffer.from('MM\0*\0\0\0\x08', 'latin1'), ifd(ifd0Entries(8 + ifd0Length), 8), ifd(gps, 8 + ifd0Length)]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with the EXIF segment right after its start marker. */
export function withExif(jpeg: Buffer, orientation: number): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(orientation), jpeg.subarray(2)]);
}
