/*
 * Drives WebOtpSmsCodeRetriever with a hand-made host instead of a real browser. The fake
 * credentials request stays pending until the test lets a code arrive or aborts the signal, and
 * the spies in the listener show which of the two outcomes was reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmsCodeRetrievalUnavailable } from './SmsCodeRetrieverPort';
import { WebOtpSmsCodeRetriever, type WebOtpHost } from './WebOtpSmsCodeRetriever';

/** A browser with the one-time-code request, whose SMS the test lets arrive. */
function browserWithWebOtp() {
  // Does nothing until `get` is called, which swaps in the resolver of that request; the returned
  // `arrive` looks the variable up at each call and so reaches the current one.
  let arrive: (code: string) => void = () => undefined;
  const get = vi.fn((options: CredentialRequestOptions) => {
    return new Promise<Credential | null>((resolve, reject) => {
      arrive = (code) => resolve({ code, id: '', type: 'otp' } as unknown as Credential);
      // Rejects on abort as a browser does, which exercises the retriever's catch branch.
      options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  const host: WebOtpHost = { OTPCredential: class {}, navigator: { credentials: { get } } };
  return { host, get, arrive: (code: string) => arrive(code) };
}

const listener = () => ({ onCode: vi.fn(), onFailure: vi.fn() });
/**
 * `listenForCode` returns without waiting for the request, so its then and catch callbacks are
 * still queued; a zero timeout runs after those microtasks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one-time code in the browser', () => {
  it('asks for the code of an SMS and hands it over', async () => {
    const browser = browserWithWebOtp();
    const heard = listener();
    await new WebOtpSmsCodeRetriever(browser.host).listenForCode(heard, new AbortController().signal);
    expect(browser.get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
    browser.arrive('482913');
    await flush();
    expect(heard.onCode).toHaveBeenCalledWith('482913');
    expect(heard.onFailure).not.toHaveBeenCalled();
  });

  it('ends the request when listening is aborted, without a code or a failure', async () => {
    const browser = browserWithWebOtp();
    const heard = listener();
    const listening = new AbortController();
    await new WebOtpSmsCodeRetriever(browser.host).listenForCode(heard, listening.signal);
    listening.abort();
    // The abort has already rejected the request, so this late code changes nothing, and the
    // rejection is not reported because the signal is aborted.
    browser.arrive('482913');
    await flush();
    expect(heard.onCode).not.toHaveBeenCalled();
    expect(heard.onFailure).not.toHaveBeenCalled();
  });

  // Each host fails one half of the retriever's check: the first lacks the `OTPCredential` key,
  // the second lacks `credentials`.
  it.each([
    ['without the one-time-code request', { navigator: { credentials: { get: vi.fn() } } }],
    ['without credentials', { OTPCredential: class {}, navigator: {} }],
  ])('says plainly that it cannot read SMS in a browser %s', async (_case, host) => {
    await expect(new WebOtpSmsCodeRetriever(host as WebOtpHost).listenForCode(listener(), new AbortController().signal)).rejects.toBeInstanceOf(SmsCodeRetrievalUnavailable);
  });
});
