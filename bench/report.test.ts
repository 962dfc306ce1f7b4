import { describe, expect, it } from 'vitest';
import type { LoadFigures } from './page-load';
import { formatTable, ratio, reportRows, verdict, type ReportRow } from './report';

function figures(over: Partial<LoadFigures>): LoadFigures {
  return { firstPaint: 100, textVisible: 100, versionCheckSent: null, bytesTotal: 0, bytesJs: 0, requests: [], ...over };
}

describe('reportRows', () => {
  const app = [
    figures({ firstPaint: 120, textVisible: 140, versionCheckSent: 300, bytesTotal: 90_000, bytesJs: 41_000 }),
    figures({ firstPaint: 130, textVisible: 150, versionCheckSent: null, bytesTotal: 91_000, bytesJs: 41_000 }),
    figures({ firstPaint: 110, textVisible: 160, versionCheckSent: 260, bytesTotal: 92_000, bytesJs: 41_000 }),
  ];
  const floor = [figures({ firstPaint: 100, textVisible: 100 }), figures({ firstPaint: 100, textVisible: 110 }), figures({ firstPaint: 100, textVisible: 120 })];
  const rows = Object.fromEntries(reportRows(app, floor, '技术人才入口').map((row) => [row.metric, row]));

  it('compares medians, the version check against the floor page showing its text', () => {
    expect(rows['first contentful paint']).toMatchObject({ app: 120, floor: 100 });
    expect(verdict(rows['first contentful paint'])).toBe('met');
    expect(ratio(rows['"技术人才入口" visible'])).toBeCloseTo(150 / 110);
    const versionCheck = rows['apkVersion sent (floor: text visible)'];
    expect(versionCheck).toMatchObject({ app: 280, floor: 110 });
    expect(verdict(versionCheck)).toBe('MISSED');
  });

  it('holds the JS of the app to its own size, not to a ratio', () => {
    expect(rows['transferred, JS']).toMatchObject({ app: 41_000, floor: 0 });
    expect(ratio(rows['transferred, JS'])).toBeNull();
    expect(verdict(rows['transferred, JS'])).toBe('MISSED');
    expect(verdict(rows['transferred, total'])).toBe('');
  });

  it('says so when the app never sent its version check', () => {
    const silent = reportRows([figures({})], floor, '技术人才入口').find((row) => row.metric.startsWith('apkVersion'))!;
    expect(silent.app).toBeNull();
    expect(verdict(silent)).toBe('no figure');
  });
});

describe('formatTable', () => {
  it('lines up columns, counting wide characters twice', () => {
    const rows: ReportRow[] = [
      { metric: '"技术" visible', unit: 'ms', app: 150, floor: 100, target: { ratioAtMost: 1.5 } },
      { metric: 'transferred, JS', unit: 'bytes', app: 39_500, floor: 0, target: { bytesAtMost: 40_000 } },
    ];
    const [header, first, second] = formatTable(rows).split('\n');
    expect(first).toBe('"技术" visible   150 ms   100 ms  1.50×  ≤ 1.5×   met');
    expect(second).toBe('transferred, JS  39.5 KB  0.0 KB  —      ≤ 40 KB  met');
    expect(header.startsWith('metric           app')).toBe(true);
  });
});
