import { parseArgs } from 'node:util';
import { checkService, formatTable, notCalled } from './service-checker';

/*
 * Checks that a running service answers what this client expects:
 *   npm run check-service -- --origin https://service.example [--phone 13800000000 --password …]
 * Exits 1 when a reply does not match the contract, 2 when the command line is wrong.
 */
const USAGE = 'usage: npm run check-service -- --origin <https://host[:port]> [--phone <account phone> --password <password>]';

const { values } = parseArgs({ options: { origin: { type: 'string' }, phone: { type: 'string' }, password: { type: 'string' } } });
const origin = values.origin ?? '';
if (!/^https?:\/\/[^/\s]+\/?$/.test(origin) || (values.phone === undefined) !== (values.password === undefined)) {
  console.error(USAGE);
  process.exit(2);
}
const account = values.phone !== undefined && values.password !== undefined ? { phone: values.phone, password: values.password } : null;

const rows = await checkService(origin, account);
const failed = rows.filter((row) => !row.matches).length;
console.log(formatTable(rows));
console.log(
  `\n${rows.length} calls, ${failed} not matching the contract${account ? '' : ' (no account given: logged-in reads not checked)'}`,
);
const skipped = notCalled(rows, account !== null);
if (skipped.length > 0) console.log(`not called, as the replies before gave nothing to ask for: ${skipped.join(', ')}`);
process.exit(failed === 0 ? 0 : 1);
