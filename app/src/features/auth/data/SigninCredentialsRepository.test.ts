// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { ProviderContainer } from '@vemra/providers';
import { beforeEach, describe, expect, it } from 'vitest';
import { localSecureStorageRepositoryProvider } from '../../local_storage';
import { SigninCredentials } from '../domain/SigninCredentials';
import { signinCredentialsRepositoryProvider } from './SigninCredentialsRepository';

let container: ProviderContainer;
beforeEach(() => {
  // A new factory is an empty database, and the new container builds its repositories afresh on
  // top of it, so no saved pair leaks into the next test.
  globalThis.indexedDB = new IDBFactory();
  container = new ProviderContainer();
});

/**
 * Looked up on each call, since the container is replaced before every test.
 */
const repository = () => container.read(signinCredentialsRepositoryProvider);

/** Every byte and text IndexedDB holds, to look for a value kept in the clear. */
async function storedContent(): Promise<string> {
  const parts: string[] = [];
  const walk = (value: unknown): void => {
    // Buffers and views are decoded before the general object case, which would find no text in
    // them: a buffer has no enumerable entries, and a view yields only numbers.
    if (value instanceof ArrayBuffer) parts.push(new TextDecoder().decode(value));
    else if (ArrayBuffer.isView(value)) parts.push(new TextDecoder().decode(value));
    else if (typeof value === 'string') parts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  // Goes through whatever databases and stores exist, so the check does not depend on their names.
  for (const info of await indexedDB.databases()) {
    const db = await openDB(info.name as string);
    for (const store of db.objectStoreNames) for (const value of await db.getAll(store)) walk(value);
    db.close();
  }
  return parts.join('\n');
}

describe('saved sign-in credentials', () => {
  it('round-trips through the secure store, keeping neither value in the clear', async () => {
    const credentials = new SigninCredentials('ann@example.com', 'correct horse battery staple');
    await repository().saveCredentials(credentials);
    expect((await repository().fetchCredentials())?.equals(credentials)).toBe(true);
    const content = await storedContent();
    // Without this, an empty dump would pass both checks below while proving nothing.
    expect(content.length).toBeGreaterThan(0);
    expect(content).not.toContain('correct horse battery staple');
    expect(content).not.toContain('ann@example.com');
  });

  it('keeps only the last pair, and nothing once deleted', async () => {
    await repository().saveCredentials(new SigninCredentials('a@example.com', 'first-password'));
    await repository().saveCredentials(new SigninCredentials('b@example.com', 'second-password'));
    // The text form shows the e-mail alone, so the password is compared separately.
    expect(String(await repository().fetchCredentials())).toBe('SigninCredentials(email: b@example.com)');
    expect((await repository().fetchCredentials())?.password).toBe('second-password');
    await repository().deleteCredentials();
    expect(await repository().fetchCredentials()).toBeNull();
  });

  it('gives none when a save was cut short after the e-mail', async () => {
    // Writes only the e-mail entry, the state an interrupted save leaves behind. Half a pair
    // cannot sign anyone in, so it has to read as null.
    await container.read(localSecureStorageRepositoryProvider).saveValue('email', 'ann@example.com');
    expect(await repository().fetchCredentials()).toBeNull();
  });

  it('compares by value and never shows the password', () => {
    const credentials = new SigninCredentials('ann@example.com', 's3cret!');
    expect(credentials.equals(new SigninCredentials('ann@example.com', 's3cret!'))).toBe(true);
    // Covers both ways the object easily ends up in a log: string interpolation and JSON.
    expect(`${credentials} ${JSON.stringify(credentials)}`).not.toContain('s3cret!');
  });
});
