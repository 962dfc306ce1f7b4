import { levelTag, type LevelTag } from '../../../shared/rules/level-badge';

/** The badge of a member-centre level "L1" to "L5"; null for any other value. */
export function memberBadge(currentLevel: unknown): LevelTag | null {
  const match = typeof currentLevel === 'string' ? /^L([1-5])$/.exec(currentLevel) : null;
  return match ? levelTag(match[1]) : null;
}

/** A progress value as a percentage the bar can draw: 0 to 100, anything unreadable as 0. */
export function progressPercent(schedule: unknown): number {
  const value = Number(schedule);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}
