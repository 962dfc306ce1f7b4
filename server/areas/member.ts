import type { FastifyInstance } from 'fastify';
import { userOperations as op, type MemberInfo } from '../../src/services/contract/user';
import type { AppContext } from '../context';
import { LoginRequired, ok } from '../shared/envelope';
import { yuan } from '../shared/money';
import { serve } from '../shared/operation';

interface LevelRow {
  level: string;
  thresholdFen: number;
  equity: string;
}

const levelName = (level: string) => `L${level}` as MemberInfo['currentLevel'];

/**
 * Where a member stands: the level is the one on record, the progress is the commission earned
 * since that level's threshold, towards the next one. The top level is always full.
 */
export function memberStanding(realName: string, level: string, earnedFen: number, levels: LevelRow[]): MemberInfo {
  const index = levels.findIndex((row) => row.level === level);
  const current = levels[index];
  const next = index >= 0 ? levels[index + 1] : undefined;
  if (!current || !next) {
    return {
      realName,
      currentLevel: levelName(level),
      nextLevel: levelName(level),
      schedule: 100,
      orderNum: 0,
      equity: current?.equity ?? '',
    };
  }
  const span = next.thresholdFen - current.thresholdFen;
  const progress = Math.floor(((earnedFen - current.thresholdFen) * 100) / span);
  return {
    realName,
    currentLevel: levelName(current.level),
    nextLevel: levelName(next.level),
    schedule: Math.min(100, Math.max(0, progress)),
    orderNum: yuan(Math.max(0, next.thresholdFen - earnedFen)),
    equity: current.equity,
  };
}

/** The member centre: level, progress towards the next level and the level's benefits. */
export async function memberArea(app: FastifyInstance, { db }: AppContext): Promise<void> {
  const levels = db.prepare('SELECT level, threshold_fen AS thresholdFen, equity FROM member_levels ORDER BY threshold_fen, level');
  const member = db.prepare('SELECT real_name AS realName, user_level AS level, total_account_fen AS earnedFen FROM users WHERE id = ?');

  serve(app, op.memberInfo, async ({ user }) => {
    const row = member.get(user) as { realName: string; level: string; earnedFen: number } | undefined;
    if (!row) throw new LoginRequired();
    return ok(memberStanding(row.realName, row.level, row.earnedFen, levels.all() as LevelRow[]));
  });
}
