/*
 * Fills the four choice-list tables and hands back the generated ids by name, so that later
 * seeding steps can turn a name into a foreign key without querying again.
 */
import type { Db } from '../db';
import { DICTIONARY_TABLES, type DictionaryKind } from '../shared/dictionary';
import { EDUCATIONS, REGISTERS, SPECIALITIES, TITLES } from './data/dictionaries';

/** Entry id by name, for each choice list. */
export type Dictionaries = Record<DictionaryKind, Map<string, number>>;

const ENTRIES: Record<DictionaryKind, string[]> = { speciality: SPECIALITIES, title: TITLES, education: EDUCATIONS, register: REGISTERS };

export function seedDictionaries(db: Db): Dictionaries {
  const result = {} as Dictionaries;
  for (const kind of Object.keys(ENTRIES) as DictionaryKind[]) {
    const { table, column } = DICTIONARY_TABLES[kind];
    // Identifiers cannot be bound as parameters, so table and column go into the text.
    const insert = db.prepare(`INSERT INTO ${table} (${column}) VALUES (?)`);
    result[kind] = new Map(ENTRIES[kind].map((name) => [name, Number(insert.run(name).lastInsertRowid)]));
  }
  return result;
}
