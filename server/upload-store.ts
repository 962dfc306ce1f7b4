import { mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { refuse } from './envelope';

/** Every column that may hold the address of an uploaded picture. */
const PICTURE_COLUMNS: Array<[table: string, column: string]> = [
  ['users', 'head_img'],
  ['payout_accounts', 'qr_code'],
  ['banners', 'img_url'],
  ['projects', 'project_annex'],
  ['heads', 'company_logo'],
  ['suppliers', 'company_logo'],
  ['head_members', 'head_img'],
];

export interface UploadStore {
  /** Stores a picture under its generated name; refused while the quota would be passed. */
  save(fileName: string, body: Buffer): void;
  /** Removes pictures older than the age given that no record refers to; gives how many went. */
  removeUnused(): number;
}

/**
 * The upload folder with a quota on its size. Pictures are uploaded before the form that uses
 * them is sent, so one nobody took up after a while is left over and goes.
 */
export function uploadStore(db: Db, uploadDir: string, limits: { uploadQuotaMb: number; unusedUploadHours: number }): UploadStore {
  mkdirSync(uploadDir, { recursive: true });
  const quota = limits.uploadQuotaMb * 1024 * 1024;
  const sizeOf = (name: string) => statSync(join(uploadDir, name)).size;
  let used = readdirSync(uploadDir).reduce((sum, name) => sum + sizeOf(name), 0);
  const referenced = PICTURE_COLUMNS.map(([table, column]) => db.prepare(`SELECT 1 FROM ${table} WHERE ${column} LIKE ? LIMIT 1`).pluck());

  return {
    save(fileName, body) {
      if (used + body.length > quota) refuse('图片存储空间已满，请稍后再试');
      writeFileSync(join(uploadDir, fileName), body, { flag: 'wx' });
      used += body.length;
    },
    removeUnused() {
      const before = Date.now() - limits.unusedUploadHours * 3600_000;
      let removed = 0;
      for (const name of readdirSync(uploadDir)) {
        const path = join(uploadDir, name);
        const stat = statSync(path);
        if (!stat.isFile() || stat.mtimeMs >= before) continue;
        if (referenced.some((query) => query.get(`%/uploads/${name}`) !== undefined)) continue;
        unlinkSync(path);
        used -= stat.size;
        removed++;
      }
      return removed;
    },
  };
}
