/*
 * Feeds hand-made load figures through reportRows and checks the rows with ratio and verdict, then
 * checks the text that formatTable lays out. The reportRows cases share their floor runs and a
 * lookup of rows by metric name, built once when the suite is collected and only read afterwards.
 * The formatTable case brings its own rows, so it needs no medians.
 */
import { describe, expect, it } from 'vitest';
import type { LoadFigures } from './page-load';
import { formatTable, ratio, reportRows, verdict, type ReportRow } from './report';

/**
 * The overrides are spread last and win over the defaults. A null versionCheckSent stands for a
 * run that never sent the check, and the medians leave such a run out.
 */
function figures(over: Partial<LoadFigures>): LoadFigures {
  return {
    firstPaint: 100,
    textVisible: 100,
    versionCheckSent: null,
    bytesTotal: 0,
    bytesJs: 0,
    bytesEntryJs: 0,
    bytesPictures: 0,
    bytesPicturesAhead: 0,
    requests: [],
    ...over,
  };
}

describe('reportRows', () => {
  const app = [
    figures({
      firstPaint: 110,
      textVisible: 140,
      versionCheckSent: 300,
      bytesTotal: 90_000,
      bytesJs: 50_000,
      bytesEntryJs: 41_000,
      bytesPictures: 29_000,
    }),
    figures({
      firstPaint: 115,
      textVisible: 150,
      versionCheckSent: null,
      bytesTotal: 91_000,
      bytesJs: 50_000,
      bytesEntryJs: 41_000,
      bytesPictures: 31_000,
    }),
    figures({
      firstPaint: 105,
      textVisible: 160,
      versionCheckSent: 260,
      bytesTotal: 92_000,
      bytesJs: 50_000,
      bytesEntryJs: 41_000,
      bytesPictures: 30_000,
    }),
  ];
  const floor = [
    figures({ firstPaint: 100, textVisible: 100 }),
    figures({ firstPaint: 100, textVisible: 110 }),
    figures({ firstPaint: 100, textVisible: 120 }),
  ];
  const scriptless = [figures({ firstPaint: 140, textVisible: 150 })];
  const rows = Object.fromEntries(reportRows(app, { floor, scriptless }, '技术人才入口').map((row) => [row.metric, row]));

  it('compares medians, the version check against the floor page showing its text', () => {
    expect(rows['first contentful paint']).toMatchObject({ app: 110, floor: 100 });
    expect(verdict(rows['first contentful paint'])).toBe('met');
    expect(ratio(rows['"技术人才入口" visible'])).toBeCloseTo(150 / 110);
    expect(verdict(rows['"技术人才入口" visible'])).toBe('MISSED');
    expect(rows['"技术人才入口" visible'].scriptless).toBe(150);
    const versionCheck = rows['apkVersion sent (floor: text visible)'];
    // The run with null drops out, so the median of 300 and 260 is their mean, 280. Against the
    // floor's text at 110 that is about 2.55, over the bound of 2.
    expect(versionCheck).toMatchObject({ app: 280, floor: 110 });
    expect(verdict(versionCheck)).toBe('MISSED');
  });

  it('holds the entry JS and the pictures to their own sizes, and counts code fetched ahead apart', () => {
    expect(rows['transferred, entry JS (compressed body)']).toMatchObject({ app: 41_000, floor: 0 });
    // A floor of zero gives no ratio, so the bound applies to the bytes themselves: 41,000 is over
    // 40,000.
    expect(ratio(rows['transferred, entry JS (compressed body)'])).toBeNull();
    expect(verdict(rows['transferred, entry JS (compressed body)'])).toBe('MISSED');
    // The median is exactly the 30,000 allowed; the bound itself still counts as met.
    expect(verdict(rows['transferred, entry-screen pictures'])).toBe('met');
    expect(rows['transferred, JS fetched ahead (compressed bodies)'].app).toBe(9_000);
    expect(verdict(rows['transferred, total'])).toBe('');
  });

  it('says so when the app never sent its version check', () => {
    const silent = reportRows([figures({})], { floor, scriptless: floor }, '技术人才入口').find((row) =>
      row.metric.startsWith('apkVersion'),
    )!;
    expect(silent.app).toBeNull();
    expect(verdict(silent)).toBe('no figure');
  });
});

describe('formatTable', () => {
  it('lines up columns, counting wide characters twice', () => {
    const rows: ReportRow[] = [
      { metric: '"技术" visible', unit: 'ms', app: 150, floor: 100, scriptless: 120, target: { ratioAtMost: 1.5 } },
      { metric: 'transferred, JS', unit: 'bytes', app: 39_500, floor: 0, scriptless: 0, target: { bytesAtMost: 40_000 } },
    ];
    const [header, first, second] = formatTable(rows).split('\n');
    // The first metric is 14 columns wide, its two Chinese characters counting twice, so one space
    // pads it to the 15 of the second and two more separate the cells.
    expect(first).toBe('"技术" visible   150 ms   100 ms  1.50×  ≤ 1.5×   met  120 ms           1.25×');
    // Byte rows leave both ratio cells blank, and the trailing one is trimmed away.
    expect(second).toBe('transferred, JS  39.5 KB  0.0 KB         ≤ 40 KB  met  0.0 KB');
    expect(header.startsWith('metric           app')).toBe(true);
  });
});
