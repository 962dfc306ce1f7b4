import type { Db } from '../db';
import { refuse } from './envelope';

/** The talent forms' choice lists: table and column by kind, fixed here and never taken from a request. */
export const DICTIONARY_TABLES = {
  speciality: { table: 'specialities', column: 'speciality_name', field: 'specialityName' },
  title: { table: 'titles', column: 'title_name', field: 'titleName' },
  education: { table: 'educations', column: 'education_name', field: 'educationName' },
  register: { table: 'registers', column: 'register_name', field: 'registerName' },
} as const;

export type DictionaryKind = keyof typeof DICTIONARY_TABLES;

/** Every entry of one list as `{ id, <kind>Name }`, in the order they were set up. */
export function dictionaryEntries(db: Db, kind: DictionaryKind): unknown[] {
  const { table, column, field } = DICTIONARY_TABLES[kind];
  return db.prepare(`SELECT id, ${column} AS ${field} FROM ${table} ORDER BY id`).all();
}

/** The name of one entry, or null when there is no such entry. */
export function dictionaryName(db: Db, kind: DictionaryKind, id: number): string | null {
  const { table, column } = DICTIONARY_TABLES[kind];
  return (db.prepare(`SELECT ${column} FROM ${table} WHERE id = ?`).pluck().get(id) as string | undefined) ?? null;
}

/** A pick from one list, sent as its id; the stored name is the list's own, not the client's copy. */
export function requiredChoice(db: Db, kind: DictionaryKind, id: number, msg: string): { id: number; name: string } {
  const entry = dictionaryName(db, kind, id);
  if (entry === null) refuse(msg);
  return { id, name: entry };
}
