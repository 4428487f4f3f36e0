/*
 * Posts feedback to a running backend over HTTP and reads it back through the same route. Accepted
 * entries must be listed in order with absent details as null, and refused ones must leave the
 * list as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTempBackend } from '../testing/useTempBackend.js';

const bed = useTempBackend('vemra-feedback-');
// The route logs a line for each accepted entry, which would clutter the test output.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

const post = (body: unknown) =>
  fetch(`${bed.backend.url}/dev/feedback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const listed = async () => ((await (await fetch(`${bed.backend.url}/dev/feedback`)).json()) as { feedback: Array<Record<string, unknown>> }).feedback;

describe('feedback of a local build in development', () => {
  it('is kept and listed with its contact details', async () => {
    expect((await post({ message: 'Der Filter hakt.', contactEmail: 'jo@example.com', name: 'Jo', associatedEventId: null })).status).toBe(200);
    expect((await post({ message: 'Nur eine Nachricht' })).status).toBe(200);
    // The exact match needs an empty list at the start, so this test has to run before others that
    // post successfully.
    expect(await listed()).toEqual([
      { message: 'Der Filter hakt.', contactEmail: 'jo@example.com', name: 'Jo', associatedEventId: null, receivedAt: expect.stringMatching(/Z$/) },
      { message: 'Nur eine Nachricht', contactEmail: null, name: null, associatedEventId: null, receivedAt: expect.stringMatching(/Z$/) },
    ]);
  });

  it.each([
    ['no message', { name: 'Jo' }],
    ['a message that is no text', { message: 3 }],
    ['a name that is no text', { message: 'hi', name: ['Jo'] }],
  ])('refuses %s and keeps nothing', async (_name, body) => {
    // Comparing with the count beforehand keeps this independent of entries from earlier tests.
    const before = (await listed()).length;
    expect((await post(body)).status).toBe(400);
    expect(await listed()).toHaveLength(before);
  });
});
