/*
 * Stores each agreement text under the id given in the data, not a generated one.
 */
import type { Db } from '../db';
import { DOCUMENTS } from './data/documents';

export function seedDocuments(db: Db): void {
  const insert = db.prepare('INSERT INTO documents (protocol_id, protocol_name, protocol_content) VALUES (?, ?, ?)');
  for (const doc of DOCUMENTS) insert.run(doc.id, doc.name, doc.content);
}
