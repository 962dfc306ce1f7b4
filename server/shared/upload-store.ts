import { randomBytes } from 'node:crypto';
import { chmodSync, createWriteStream, existsSync, mkdirSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Clock } from './clock';
import type { Db } from '../db';
import { Busy, refuse, Refusal } from './envelope';
import { detectImage, type ImageExtension } from './image-type';
import { turnBudget, type TurnBudget } from '../plugins/turn-budget';
import { uploadVolumes } from './upload-volume';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Enough of a file's start to tell every accepted picture format. */
const HEAD_BYTES = 12;
const MB = 1024 * 1024;
/** Upload bytes taken in per turn of the event loop: eight uploads' worth of socket reads. */
const BYTES_PER_TURN = 256 * 1024;
const STORAGE_FULL = '图片存储空间已满，请稍后再试';
/** The names this store gives: 32 hex digits and a picture extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const DAY_USED_UP = '今日上传已达上限，请明天再试';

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
  /** Refuses at once while the quota, or the address's upload volume of the day, is used up. */
  admit(address: string): void;
  /**
   * Streams a picture to disk as it arrives and gives its generated name. Refused (and nothing
   * left behind) when it is no picture, too big, or would pass the quota or the address's day.
   */
  write(source: Readable, address: string): Promise<string>;
  /** Takes back a stored picture whose request turned out broken after it. */
  remove(fileName: string, address: string): Promise<void>;
  /** Removes pictures older than the age given that no record refers to; gives how many went. */
  removeUnused(): number;
  /** Whether an address is one this store gave for a picture it still holds, at the service's own origin. */
  isOwn(address: string): boolean;
}

/**
 * Passes a file through while counting its bytes against the limits, and lets it through only
 * once its first bytes show an accepted picture format.
 */
function pictureGuard(budget: TurnBudget, count: (bytes: number) => void) {
  let held: Buffer[] = [];
  let heldBytes = 0;
  let extension: ImageExtension | null = null;
  const recognise = () => {
    const head = Buffer.concat(held);
    held = [];
    extension = detectImage(head);
    if (!extension) throw new Refusal('只能上传图片');
    return head;
  };
  const guard = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      budget.take(chunk.length, () => {
        try {
          count(chunk.length);
          if (extension) return done(null, chunk);
          held.push(chunk);
          heldBytes += chunk.length;
          done(null, heldBytes < HEAD_BYTES ? undefined : recognise());
        } catch (error) {
          done(error as Error);
        }
      });
    },
    flush(done) {
      try {
        done(null, extension ? undefined : recognise());
      } catch (error) {
        done(error as Error);
      }
    },
  });
  return { guard, extension: () => extension };
}

/**
 * The upload folder with a quota on its size and a day's volume per client address. Pictures
 * are uploaded before the form that uses them is sent, so one nobody took up after a while is
 * left over and goes.
 */
export function uploadStore(
  db: Db,
  uploadDir: string,
  publicOrigin: string,
  limits: { uploadQuotaMb: number; uploadMbPerAddressPerDay: number; unusedUploadHours: number },
  now: Clock,
): UploadStore {
  // Only the service reads the pictures; set outright, so no umask widens it.
  mkdirSync(uploadDir, { recursive: true, mode: 0o700 });
  chmodSync(uploadDir, 0o700);
  const quota = limits.uploadQuotaMb * MB;
  const volumes = uploadVolumes(limits.uploadMbPerAddressPerDay * MB, now);
  const budget = turnBudget(BYTES_PER_TURN);
  const sizeOf = (name: string) => statSync(join(uploadDir, name)).size;
  // Counts the pictures kept and those being written, so uploads arriving together share the room.
  let used = readdirSync(uploadDir).reduce((sum, name) => sum + sizeOf(name), 0);
  const referenced = PICTURE_COLUMNS.map(([table, column]) => db.prepare(`SELECT 1 FROM ${table} WHERE ${column} LIKE ? LIMIT 1`).pluck());

  const admit = (address: string) => {
    if (used >= quota) refuse(STORAGE_FULL);
    if (volumes.exhausted(address)) throw new Busy(DAY_USED_UP, 429);
  };

  return {
    admit,
    async write(source, address) {
      admit(address);
      const name = randomBytes(16).toString('hex');
      const partial = join(uploadDir, `${name}.part`);
      let written = 0;
      const { guard, extension } = pictureGuard(budget, (bytes) => {
        if (written + bytes > MAX_UPLOAD_BYTES) refuse('文件过大');
        if (used + bytes > quota) refuse(STORAGE_FULL);
        if (!volumes.take(address, bytes)) throw new Busy(DAY_USED_UP, 429);
        used += bytes;
        written += bytes;
      });
      try {
        await pipeline(source, guard, createWriteStream(partial, { flags: 'wx' }));
        const fileName = `${name}.${extension()}`;
        await rename(partial, join(uploadDir, fileName));
        return fileName;
      } catch (error) {
        used -= written;
        volumes.giveBack(address, written);
        await rm(partial, { force: true });
        throw error;
      }
    },
    async remove(fileName, address) {
      const path = join(uploadDir, fileName);
      const { size } = await stat(path);
      await rm(path);
      used -= size;
      volumes.giveBack(address, size);
    },
    isOwn(address) {
      const prefix = `${publicOrigin}/uploads/`;
      if (!address.startsWith(prefix)) return false;
      const name = address.slice(prefix.length);
      return STORED_NAME.test(name) && existsSync(join(uploadDir, name));
    },
    removeUnused() {
      volumes.sweep();
      const before = Date.now() - limits.unusedUploadHours * 3600_000;
      let removed = 0;
      for (const name of readdirSync(uploadDir)) {
        const path = join(uploadDir, name);
        const file = statSync(path);
        if (!file.isFile() || file.mtimeMs >= before) continue;
        if (referenced.some((query) => query.get(`%/uploads/${name}`) !== undefined)) continue;
        unlinkSync(path);
        used -= file.size;
        removed++;
      }
      return removed;
    },
  };
}
