import { median } from './median';
import type { LoadFigures } from './page-load';
import { alignColumns } from './text-width';

/** A target is a bound on the app's figure relative to the floor's, or on the app's figure itself. */
export type Target = { ratioAtMost: number } | { bytesAtMost: number };

export interface ReportRow {
  metric: string;
  unit: 'ms' | 'bytes';
  app: number | null;
  floor: number | null;
  /** The same figure of the page without scripts whose style sheet is still a separate file. */
  scriptless: number | null;
  target?: Target;
}

const KB = 1000;

export interface FloorRuns {
  /** The entry page with its styles inline and no script. */
  floor: readonly LoadFigures[];
  /** The entry page without scripts, its style sheet still a file of its own. */
  scriptless: readonly LoadFigures[];
}

/** The table's rows: medians of the app's and the floors' runs, the floor of the version check being its text. */
export function reportRows(app: readonly LoadFigures[], floors: FloorRuns, wantedText: string): ReportRow[] {
  const of = (runs: readonly LoadFigures[], pick: (run: LoadFigures) => number | null) =>
    median(runs.map(pick).filter((value): value is number => value !== null));
  const row = (
    metric: string,
    unit: ReportRow['unit'],
    pick: (run: LoadFigures) => number | null,
    floorPick: (run: LoadFigures) => number | null,
    target?: Target,
  ): ReportRow => ({
    metric,
    unit,
    app: of(app, pick),
    floor: of(floors.floor, floorPick),
    scriptless: of(floors.scriptless, floorPick),
    target,
  });
  return [
    row(
      'first contentful paint',
      'ms',
      (r) => r.firstPaint,
      (r) => r.firstPaint,
      { ratioAtMost: 1.15 },
    ),
    row(
      `"${wantedText}" visible`,
      'ms',
      (r) => r.textVisible,
      (r) => r.textVisible,
      { ratioAtMost: 1.15 },
    ),
    row(
      'apkVersion sent (floor: text visible)',
      'ms',
      (r) => r.versionCheckSent,
      (r) => r.textVisible,
      { ratioAtMost: 2 },
    ),
    row(
      'transferred, total',
      'bytes',
      (r) => r.bytesTotal,
      (r) => r.bytesTotal,
    ),
    row(
      'transferred, entry-screen pictures',
      'bytes',
      (r) => r.bytesPictures,
      (r) => r.bytesPictures,
      { bytesAtMost: 30 * KB },
    ),
    row(
      'transferred, pictures fetched ahead',
      'bytes',
      (r) => r.bytesPicturesAhead,
      (r) => r.bytesPicturesAhead,
    ),
    row(
      'transferred, entry JS (compressed body)',
      'bytes',
      (r) => r.bytesEntryJs,
      (r) => r.bytesEntryJs,
      { bytesAtMost: 40 * KB },
    ),
    row(
      'transferred, JS fetched ahead (compressed bodies)',
      'bytes',
      (r) => r.bytesJs - r.bytesEntryJs,
      (r) => r.bytesJs - r.bytesEntryJs,
    ),
  ];
}

function divide(app: number | null, floor: number | null): number | null {
  return app !== null && floor ? app / floor : null;
}

export function ratio(row: ReportRow): number | null {
  return divide(row.app, row.floor);
}

/** 'met', 'MISSED', or 'no figure' when the app's figure (or the ratio the target needs) is missing. */
export function verdict(row: ReportRow): string {
  if (!row.target) return '';
  const figure = 'ratioAtMost' in row.target ? ratio(row) : row.app;
  if (figure === null) return 'no figure';
  const bound = 'ratioAtMost' in row.target ? row.target.ratioAtMost : row.target.bytesAtMost;
  return figure <= bound ? 'met' : 'MISSED';
}

function amount(value: number | null, unit: ReportRow['unit']): string {
  if (value === null) return '—';
  return unit === 'ms' ? `${Math.round(value)} ms` : `${(value / KB).toFixed(1)} KB`;
}

function targetText(target: Target | undefined): string {
  if (!target) return '';
  return 'ratioAtMost' in target ? `≤ ${target.ratioAtMost}×` : `≤ ${target.bytesAtMost / KB} KB`;
}

const times = (value: number | null) => (value === null ? '—' : `${value.toFixed(2)}×`);

/** The rows as an aligned plain-text table. */
export function formatTable(rows: readonly ReportRow[]): string {
  const lines = [
    ['metric', 'app', 'floor', 'ratio', 'target', '', 'without scripts', 'ratio'],
    ...rows.map((row) => [
      row.metric,
      amount(row.app, row.unit),
      amount(row.floor, row.unit),
      row.unit === 'ms' ? times(ratio(row)) : '',
      targetText(row.target),
      verdict(row),
      amount(row.scriptless, row.unit),
      row.unit === 'ms' ? times(divide(row.app, row.scriptless)) : '',
    ]),
  ];
  return alignColumns(lines);
}
