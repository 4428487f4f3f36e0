import type { Page } from '@playwright/test';

// The same person on a second phone: a new sign-in by SMS code to the number of an existing
// session, kept where the app's local sign-in keeps it. The new phone has its own storage, so the
// app makes and publishes a new chat key there.

interface WireSession {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string };
}

async function post<T>(backendUrl: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backendUrl.replace(/\/$/, '')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as T & { error?: { message?: string } };
  if (!response.ok || json.error) throw new Error(`${path}: ${response.status} ${json.error?.message ?? ''}`);
  return json;
}

/** The phone number the id token was issued for. */
function phoneNumberOf(idToken: string): string {
  const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8')) as { phone_number?: string };
  if (!claims.phone_number) throw new Error('the session carries no phone number');
  return claims.phone_number;
}

export async function signInOnAnotherPhone(page: Page, backendUrl: string, idToken: string): Promise<{ uid: string }> {
  const phoneNumber = phoneNumberOf(idToken);
  const { verificationId } = await post<{ verificationId: string }>(backendUrl, '/auth/phone/sendCode', { phoneNumber });
  const { messages } = await post<{ messages: { code: string; verificationId?: string }[] }>(backendUrl, `/dev/sms?phone=${encodeURIComponent(phoneNumber)}`);
  const code = messages.at(-1)?.code;
  if (!code) throw new Error(`no SMS code was sent to ${phoneNumber}`);
  const session = await post<WireSession>(backendUrl, '/auth/phone/signIn', { verificationId, verificationCode: code });
  const stored = { idToken: session.idToken, refreshToken: session.refreshToken, expiresAt: Date.now() + session.expiresIn * 1000, user: session.user };
  await page.addInitScript((value) => localStorage.setItem('vemra.auth:/backend', value), JSON.stringify(stored));
  await page.addInitScript(() => localStorage.setItem('vemra.firstLaunch', 'false'));
  return { uid: session.user.uid };
}
