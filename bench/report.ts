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
  target?: Target;
}

const KB = 1000;

/** The table's rows: medians of the app's and the floor's runs, the floor of the version check being its text. */
export function reportRows(app: readonly LoadFigures[], floor: readonly LoadFigures[], wantedText: string): ReportRow[] {
  const of = (runs: readonly LoadFigures[], pick: (run: LoadFigures) => number | null) =>
    median(runs.map(pick).filter((value): value is number => value !== null));
  return [
    { metric: 'first contentful paint', unit: 'ms', app: of(app, (r) => r.firstPaint), floor: of(floor, (r) => r.firstPaint), target: { ratioAtMost: 1.3 } },
    { metric: `"${wantedText}" visible`, unit: 'ms', app: of(app, (r) => r.textVisible), floor: of(floor, (r) => r.textVisible), target: { ratioAtMost: 1.5 } },
    { metric: 'apkVersion sent (floor: text visible)', unit: 'ms', app: of(app, (r) => r.versionCheckSent), floor: of(floor, (r) => r.textVisible), target: { ratioAtMost: 2.5 } },
    { metric: 'transferred, total', unit: 'bytes', app: of(app, (r) => r.bytesTotal), floor: of(floor, (r) => r.bytesTotal) },
    { metric: 'transferred, JS', unit: 'bytes', app: of(app, (r) => r.bytesJs), floor: of(floor, (r) => r.bytesJs), target: { bytesAtMost: 40 * KB } },
  ];
}

export function ratio(row: ReportRow): number | null {
  return row.app !== null && row.floor ? row.app / row.floor : null;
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

/** The rows as an aligned plain-text table. */
export function formatTable(rows: readonly ReportRow[]): string {
  const lines = [
    ['metric', 'app', 'floor', 'ratio', 'target', ''],
    ...rows.map((row) => {
      const r = ratio(row);
      return [row.metric, amount(row.app, row.unit), amount(row.floor, row.unit), r === null ? '—' : `${r.toFixed(2)}×`, targetText(row.target), verdict(row)];
    }),
  ];
  return alignColumns(lines);
}
