import { startBackend } from './index.js';

const backend = await startBackend();
// The line below is read by the start and test scripts to learn the port.
console.log(`backend listening on ${backend.url}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void backend.close().then(() => process.exit(0));
  });
}
