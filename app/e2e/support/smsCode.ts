import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

/** The last SMS code the stand-in sent to the number, once it has. */
export async function latestSmsCode(request: APIRequestContext, backendUrl: string, phone: string): Promise<string> {
  let code: string | undefined;
  await expect(async () => {
    const response = await request.get(`${backendUrl}/dev/sms?phone=${encodeURIComponent(phone)}`);
    const { messages } = (await response.json()) as { messages: { code: string }[] };
    code = messages.at(-1)?.code;
    expect(code).toBeDefined();
  }).toPass({ timeout: 10_000 });
  return code as string;
}
