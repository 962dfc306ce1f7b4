/*
 * Fills the four lookup tables from fixed name lists and returns a map per table from each name to
 * its new row id.
 */
import type { Db } from './db';
import { EDUCATIONS, REGISTERS, SPECIALITIES, TITLES } from './seed-data/dictionaries';

export type Dictionary = Map<string, number>;

export interface Dictionaries {
  specialities: Dictionary;
  titles: Dictionary;
  educations: Dictionary;
  registers: Dictionary;
}

// Table and column names come from this fixed list only, never from a request.
const TABLES = {
  specialities: ['specialities', 'speciality_name', SPECIALITIES],
  titles: ['titles', 'title_name', TITLES],
  educations: ['educations', 'education_name', EDUCATIONS],
  registers: ['registers', 'register_name', REGISTERS],
} as const;

export function seedDictionaries(db: Db): Dictionaries {
  const result = {} as Dictionaries;
  for (const [key, [table, column, names]] of Object.entries(TABLES) as [keyof Dictionaries, (typeof TABLES)[keyof Dictionaries]][]) {
    const insert = db.prepare(`INSERT INTO ${table} (${column}) VALUES (?)`);
    // The name columns are UNIQUE and the insert is plain, so a repeated name or a second run
    // throws. Number() turns the driver's rowid, possibly a bigint, into the number Dictionary
    // promises.
    result[key] = new Map(names.map((name) => [name, Number(insert.run(name).lastInsertRowid)]));
  }
  return result;
}
