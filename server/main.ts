/*
 * Starts the service: settings are read, the database is opened and seeded, the app is built on
 * it, and only then does the port open. On a stop signal the order is reversed.
 */
import { buildApp } from './app';
import { openDatabase } from './db';
import { policyOfBuiltPage } from './plugins/page-policy';
import { seedIfNew } from './seed';
import { readSettings } from './settings';

const settings = readSettings();
const db = openDatabase(settings.dbFile, { fresh: settings.freshDb });
seedIfNew(db, { demoPhone: settings.demoPhone, demoPassword: settings.demoPassword, passwordCost: settings.limits.passwordCost });

const app = await buildApp({
  db,
  uploadDir: settings.uploadDir,
  staticDir: settings.staticDir,
  apkLatest: settings.apkLatest,
  csp: settings.csp || policyOfBuiltPage(settings.staticDir),
  publicOrigin: settings.publicOrigin,
  smsTestCode: settings.smsTestCode,
  trustProxy: settings.trustProxy,
  limits: settings.limits,
  log: { level: 'warn' },
});

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`青岚栈工程 reference service listening on ${address}`);

// Each handler runs once; a second signal of the same kind meets Node's default and ends the
// process immediately.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Requests in flight finish with their replies; new ones are told the service is closing.
    void app.close().then(() => {
      // Closed after the app, as requests still finishing need the database.
      db.close();
      process.exit(0);
    });
  });
}
