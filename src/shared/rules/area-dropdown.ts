import type { AreaGroup, Id } from '../../services/contract';

/** A child area as the dropdown shows it; the mark is display state only and never sent. */
export interface AreaChoice {
  id: Id;
  areaName: string;
  select: boolean;
}

/** An area group of the left column with its children. */
export interface AreaColumn {
  id: Id;
  areaName: string;
  select: boolean;
  childAreaList: AreaChoice[];
}

/** The client's own group in front of the service's: "全部" with the one child "全部" that filters nothing. */
export const ALL_AREAS = '全部';

/** The left column: "全部" first and marked, then the service's groups in reply order, no child marked. */
export function areaColumns(groups: readonly AreaGroup[]): AreaColumn[] {
  const all: AreaColumn = { id: '', areaName: ALL_AREAS, select: true, childAreaList: [{ id: '', areaName: ALL_AREAS, select: false }] };
  const rest = groups.map((group) => ({
    id: group.id,
    areaName: group.areaName,
    select: false,
    childAreaList: (group.childAreaList ?? []).map((child) => ({ id: child.id, areaName: child.areaName, select: false })),
  }));
  return [all, ...rest];
}

/** Clears every entry's mark and marks the one chosen. */
export function markOnly<Entry extends { select: boolean }>(entries: readonly Entry[], chosen: Entry): void {
  for (const entry of entries) entry.select = entry === chosen;
}
