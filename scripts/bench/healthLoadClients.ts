// The load of the health bench, in a process of its own so that receiving the snapshots does not
// slow the process that measures: SOCKETS sockets (at most 20 per user) with LISTENERS listeners
// each on one document. Prints "ready" once every listener has its first snapshot, then counts
// snapshots until stdin closes and prints the count.
import { WebSocket } from 'ws';
import { TokenSigner } from '../../backend/src/auth/tokens.ts';

const url = process.env.BENCH_URL!;
const target = process.env.BENCH_DOCUMENT!;
const sockets = Number(process.env.BENCH_SOCKETS);
const listeners = Number(process.env.BENCH_LISTENERS);
const signer = new TokenSigner(Buffer.from(process.env.VEMRA_TOKEN_KEY!, 'utf8'));
const PER_USER = 20;

let snapshots = 0;
const open: WebSocket[] = [];

async function connect(index: number): Promise<void> {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
  open.push(ws);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const lastRef = `l${listeners - 1}`;
  const ready = new Promise<void>((resolve) => {
    ws.on('message', (data) => {
      snapshots += 1;
      // Only the set-up frames are parsed; later ones are counted as they come.
      if (snapshots <= sockets * (listeners + 1) && String(data).includes(`"ref":"${lastRef}"`)) resolve();
    });
  });
  ws.send(JSON.stringify({ channel: 'auth', idToken: signer.sign(`bench-user-${Math.floor(index / PER_USER)}`, 3600) }));
  for (let i = 0; i < listeners; i++) ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: `l${i}`, document: target }));
  await ready;
}

await Promise.all(Array.from({ length: sockets }, (_, i) => connect(i)));
const base = snapshots;
console.log('ready');
process.stdin.resume();
process.stdin.on('end', () => {
  console.log(`snapshots ${snapshots - base}`);
  for (const ws of open) ws.terminate();
  process.exit(0);
});
