import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import type { RecoverySettings } from './areas/recovery';

/** What the operations share: the database and the settings that shape their replies. */
export interface AppContext {
  db: Db;
  uploadDir: string;
  apkLatest: string;
  now: Clock;
  /** The address clients reach this service at, for the absolute links in replies. */
  origin(request: FastifyRequest): string;
  /** How password-recovery codes are made; read from the environment when absent. */
  recovery?: RecoverySettings;
}

export function originResolver(publicOrigin: string): (request: FastifyRequest) => string {
  return (request) => publicOrigin || `${request.protocol}://${request.host}`;
}
