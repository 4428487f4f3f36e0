import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import type { MailMessage, SmsMessage } from '@vemra/backend/auth';
import { startBackend, type RunningBackend } from '@vemra/backend';
import { LocalBackendClient } from '../../local_backend/LocalBackendClient';
import { PhoneAuthProvider, type AuthPort } from '../AuthPort';

// The stand-in started in-process for the contract tests of the local adapters,
// with what a developer reads off the dev endpoints (SMS codes, e-mails).

export class StandInBackend {
  backend!: RunningBackend;
  private dataDir = '';
  private readonly clients: LocalBackendClient[] = [];

  async start(port = 0): Promise<void> {
    if (!this.dataDir) this.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-standin-'));
    this.backend = await startBackend({ port, dataDir: this.dataDir });
  }

  async restartOnSamePort(): Promise<void> {
    const port = this.backend.port;
    await this.closeBackend();
    await this.start(port);
  }

  get url(): string {
    return this.backend.url;
  }

  get dir(): string {
    return this.dataDir;
  }

  /** A client as the app makes one; `offline.value = true` fails its requests as a dropped network would. */
  client(): LocalBackendClient & { offline: { value: boolean } } {
    const offline = { value: false };
    const client = new LocalBackendClient({
      baseUrl: this.backend.url,
      reconnectDelayMs: 50,
      // jsdom's own WebSocket dispatches events the client does not expect.
      webSocket: NodeWebSocket as unknown as typeof WebSocket,
      fetch: (input, init) => (offline.value ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init)),
    });
    this.clients.push(client);
    return Object.assign(client, { offline });
  }

  /** The latest SMS the stand-in "sent" to the number. */
  async lastSms(phoneNumber: string): Promise<SmsMessage> {
    const res = await fetch(`${this.url}/dev/sms?phone=${encodeURIComponent(phoneNumber)}`);
    const { messages } = (await res.json()) as { messages: SmsMessage[] };
    const last = messages.at(-1);
    if (!last) throw new Error(`no SMS to ${phoneNumber}`);
    return last;
  }

  /** Signs `auth` in with the phone number and the SMS code the stand-in sent; answers the uid. */
  async signInBySms(auth: AuthPort, phoneNumber: string): Promise<string> {
    await auth.authStateReady();
    const verificationId = await new Promise<string>((resolve, reject) => {
      void auth.verifyPhoneNumber({
        phoneNumber,
        codeSent: (id) => resolve(id),
        verificationCompleted: () => undefined,
        verificationFailed: reject,
        codeAutoRetrievalTimeout: () => undefined,
      });
    });
    const { code } = await this.lastSms(phoneNumber);
    return (await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code))).user.uid;
  }

  /** The latest e-mail the stand-in "sent" to the address. */
  async lastMail(email: string): Promise<MailMessage> {
    const res = await fetch(`${this.url}/dev/outbox?email=${encodeURIComponent(email)}`);
    const { messages } = (await res.json()) as { messages: MailMessage[] };
    const last = messages.at(-1);
    if (!last) throw new Error(`no e-mail to ${email}`);
    return last;
  }

  async stop(): Promise<void> {
    for (const client of this.clients) client.close();
    await this.closeBackend();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /**
   * Ends open connections first: a request the client aborted (a time-out)
   * can leave Node's fetch holding a connection that would keep close() waiting.
   */
  private async closeBackend(): Promise<void> {
    this.backend.ctx.app.server.closeAllConnections();
    await this.backend.close();
  }
}

/** A Storage in memory, so a test decides which adapters share a kept session. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

/** Resolves when `predicate` holds, polling; fails after about two seconds. */
export async function eventually(predicate: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (predicate()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let phoneCounter = 0;

/** A valid German mobile number that no other test of this run uses. */
export function freshPhoneNumber(): string {
  phoneCounter += 1;
  return `+49151${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}${String(phoneCounter).padStart(5, '0')}`;
}
