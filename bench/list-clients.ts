// Clients that each ask for the project list again as soon as they are answered, over keep-alive
// connections from several loopback addresses, plus one more client from an address of its own
// asking ten times a second; prints the figures as JSON. Started by bench/busy-service.ts.
import { Agent, request } from 'node:http';

const [origin, clientCount, addressCount, seconds] = process.argv.slice(2) as [string, string, string, string];
const BODY = 'pageNum=1&pageSize=10';
const { hostname, port } = new URL(origin);

/** One projectList call; its time in ms, or null when it failed or was refused. */
function ask(agent: Agent): Promise<number | null> {
  const start = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      {
        agent,
        host: hostname,
        port,
        method: 'POST',
        path: '/qlz/api/project/projectList',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': BODY.length },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => {
          const good = reply.statusCode === 200 && (JSON.parse(text) as { code: number }).code === 0;
          resolve(good ? performance.now() - start : null);
        });
        reply.on('error', () => resolve(null));
      },
    );
    sent.on('error', () => resolve(null));
    sent.end(BODY);
  });
}

const agents = Array.from(
  { length: Number(addressCount) },
  (_, i) => new Agent({ keepAlive: true, localAddress: `127.0.0.${i + 2}`, maxSockets: Infinity }),
);
const end = performance.now() + Number(seconds) * 1000;
const started = performance.now();
const times: number[] = [];
const perSecond: number[] = [];
let errors = 0;

async function loop(agent: Agent): Promise<void> {
  while (performance.now() < end) {
    const time = await ask(agent);
    if (time === null) {
      errors++;
      continue;
    }
    times.push(time);
    const second = Math.floor((performance.now() - started) / 1000);
    perSecond[second] = (perSecond[second] ?? 0) + 1;
  }
}

/** The other client: ten calls a second, each on a fresh connection, from an address the flood does not use. */
async function other(): Promise<{ asked: number; answered: number }> {
  const agent = new Agent({ keepAlive: false, localAddress: `127.0.0.${Number(addressCount) + 2}` });
  let asked = 0;
  let answered = 0;
  while (performance.now() < end) {
    const next = performance.now() + 100;
    asked++;
    if ((await ask(agent)) !== null) answered++;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
  }
  return { asked, answered };
}

const [observer] = await Promise.all([other(), ...Array.from({ length: Number(clientCount) }, (_, i) => loop(agents[i % agents.length]!))]);
for (const agent of agents) agent.destroy();
const sorted = times.sort((a, b) => a - b);
const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? NaN;
const whole = perSecond.slice(0, Math.floor(Number(seconds)));
process.stdout.write(
  JSON.stringify({
    answered: times.length,
    errors,
    seconds: (performance.now() - started) / 1000,
    p50: at(0.5),
    p99: at(0.99),
    fewestInASecond: Math.min(...Array.from(whole, (count) => count ?? 0)),
    other: observer,
  }),
);
