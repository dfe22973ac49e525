import { createStandIn } from './app';
import { demoAccounts } from './demo';

// `npm run server`: the stand-in backend on its own, Ctrl-C stops it.

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

const standIn = await createStandIn({
  port: port('STANDIN_PORT', 4000),
  wsPort: port('STANDIN_WS_PORT', 6001),
  pusherSecret: process.env.STANDIN_PUSHER_SECRET || undefined,
  testMode: process.env.STANDIN_TEST_MODE === '1',
  // The demo has no mail server: its mail is printed here, the only place a reset code shows.
  onMail: (mail) => console.log(`\n  mail to ${mail.to}: ${mail.subject}\n    ${mail.body.replace(/\n/g, '\n    ')}\n`),
});

console.log(`\n  stand-in backend on ${standIn.url}`);
console.log(`    GraphQL  ${standIn.url}/graphql/api`);
console.log(`    status   ${standIn.url}/graph`);
console.log(`    realtime ws://127.0.0.1:${standIn.wsPort} (private-channel auth at ${standIn.url}/api/broadcasting/auth)`);
if (standIn.state.testMode) console.log('    test-control routes on /__test/*');
// Demo fixtures only: the same values stand in server/data/users.json.
console.log('\n  demo accounts (e-mail / password / token):');
for (const a of demoAccounts) console.log(`    ${a.role.padEnd(11)} ${a.email.padEnd(27)} ${a.password.padEnd(16)} ${a.token}`);
console.log('');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await standIn.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
