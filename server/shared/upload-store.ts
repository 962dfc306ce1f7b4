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
/**
 * A holder may start another upload while what it stored today is under the room left divided
 * among the holders of the day and this many more, so the share shrinks with each newcomer.
 */
export const ROOM_KEPT_FOR = 4;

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

/** Who an upload counts against: its client, and its account when logged in. */
export type Holders = readonly string[];

export interface UploadStore {
  /** Refuses at once while the quota, or a holder's volume of the day or share of the room, is used up. */
  admit(holders: Holders): void;
  /**
   * Streams a picture to disk as it arrives and gives its generated name. Refused (and nothing
   * left behind) when it is no picture, too big, or would pass the quota, a holder's day or share.
   */
  write(source: Readable, holders: Holders): Promise<string>;
  /** Takes back a stored picture whose request turned out broken after it. */
  remove(fileName: string, holders: Holders): Promise<void>;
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
 * The upload folder with a quota on its size. Each client and each account may store in a day
 * up to its day's volume, and starts an upload only while it holds less than its share of the
 * room left: that room divided by the holders of the day plus four. The share shrinks as the
 * folder fills and as holders come, while one that holds nothing is always let in, so six or
 * fifty clients at their day's volume still leave room for a newcomer's picture. Pictures are
 * uploaded before the form that uses them is sent, so one nobody took up after a while is left
 * over and goes.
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
  const dayVolume = limits.uploadMbPerAddressPerDay * MB;
  const volumes = uploadVolumes(now);
  const budget = turnBudget(BYTES_PER_TURN);
  const sizeOf = (name: string) => statSync(join(uploadDir, name)).size;
  // Counts the pictures kept and those being written, so uploads arriving together share the room.
  let used = readdirSync(uploadDir).reduce((sum, name) => sum + sizeOf(name), 0);
  const referenced = PICTURE_COLUMNS.map(([table, column]) => db.prepare(`SELECT 1 FROM ${table} WHERE ${column} LIKE ? LIMIT 1`).pluck());

  /** Refuses bytes that would pass the quota or a holder's day. */
  const check = (holders: Holders, bytes: number) => {
    if (used + bytes > quota) refuse(STORAGE_FULL);
    if (holders.some((holder) => volumes.today(holder) + bytes > dayVolume)) throw new Busy(DAY_USED_UP, 429);
  };
  const admit = (holders: Holders) => {
    check(holders, 1);
    const share = (quota - used) / (volumes.active() + ROOM_KEPT_FOR);
    if (holders.some((holder) => volumes.today(holder) >= share)) refuse(STORAGE_FULL);
  };

  return {
    admit,
    async write(source, holders) {
      admit(holders);
      const name = randomBytes(16).toString('hex');
      const partial = join(uploadDir, `${name}.part`);
      let written = 0;
      const { guard, extension } = pictureGuard(budget, (bytes) => {
        if (written + bytes > MAX_UPLOAD_BYTES) refuse('文件过大');
        check(holders, bytes);
        for (const holder of holders) volumes.take(holder, bytes);
        used += bytes;
        written += bytes;
      });
      const sink = createWriteStream(partial, { flags: 'wx' });
      try {
        await pipeline(source, guard, sink);
        const fileName = `${name}.${extension()}`;
        await rename(partial, join(uploadDir, fileName));
        return fileName;
      } catch (error) {
        used -= written;
        for (const holder of holders) volumes.giveBack(holder, written);
        // A body broken at once can end the pipeline before the file is even open; removed
        // before that, the file would be created after and left behind.
        if (!sink.closed) await new Promise<void>((resolve) => sink.once('close', () => resolve()));
        await rm(partial, { force: true });
        throw error;
      }
    },
    async remove(fileName, holders) {
      const path = join(uploadDir, fileName);
      const { size } = await stat(path);
      await rm(path);
      used -= size;
      for (const holder of holders) volumes.giveBack(holder, size);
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
