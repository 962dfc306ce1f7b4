import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { dictionaryEntries } from '../dictionary';
import { ok } from '../envelope';

/** The choice lists of the talent registration and demand forms. */
export function dictionaryArea(app: FastifyInstance, { db }: AppContext): void {
  app.post('/api/user/specialityList', async () => ok(dictionaryEntries(db, 'speciality')));
  app.post('/api/user/titleList', async () => ok(dictionaryEntries(db, 'title')));
  app.post('/api/user/educationList', async () => ok(dictionaryEntries(db, 'education')));
  app.post('/api/user/registerList', async () => ok(dictionaryEntries(db, 'register')));
}
