import type { Tokens } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';
import type { LoginFailures } from './login-failures';
import type { Passwords } from './passwords';
import type { UploadStore } from './upload-store';

/** What the operations share: the database and the settings that shape their replies. */
export interface AppContext {
  db: Db;
  apkLatest: string;
  now: Clock;
  /** The address clients reach this service at, for the absolute links in replies; never the request's Host. */
  publicOrigin: string;
  /** The code every "sent" text message carries; empty sends random ones. */
  smsTestCode: string;
  tokens: Tokens;
  passwords: Passwords;
  failures: LoginFailures;
  uploads: UploadStore;
}
