import type { Tokens } from './plugins/auth';
import type { Clock } from './shared/clock';
import type { Db } from './db';
import type { LoginFailures } from './shared/login-failures';
import type { Passwords } from './shared/passwords';
import type { UploadStore } from './shared/upload-store';
import type { AccountWrite } from './shared/operation';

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
  /** Every write of a logged-in request goes through this, which checks the login again as it writes. */
  asAccount: AccountWrite;
}
