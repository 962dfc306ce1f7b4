/*
 * Answers four list requests through dictionaryEntries, each with its own list key. The talent
 * demand handler passes the same four keys to requiredChoice, so a key changed here must change
 * there as well. The casts only inform the compiler and check nothing at run time.
 */
import type { FastifyInstance } from 'fastify';
import {
  userOperations as op,
  type EducationLevel,
  type ProfessionalTitle,
  type RegisterQualification,
  type Speciality,
} from '../../src/services/contract/user';
import type { AppContext } from '../context';
import { dictionaryEntries } from '../shared/dictionary';
import { ok } from '../shared/envelope';
import { serve } from '../shared/operation';

/** The choice lists of the talent registration and demand forms. */
export async function dictionaryArea(app: FastifyInstance, { db }: AppContext): Promise<void> {
  serve(app, op.specialityList, async () => ok(dictionaryEntries(db, 'speciality') as Speciality[]));
  serve(app, op.titleList, async () => ok(dictionaryEntries(db, 'title') as ProfessionalTitle[]));
  serve(app, op.educationList, async () => ok(dictionaryEntries(db, 'education') as EducationLevel[]));
  serve(app, op.registerList, async () => ok(dictionaryEntries(db, 'register') as RegisterQualification[]));
}
