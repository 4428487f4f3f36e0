// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SecureStoragePort } from '../../../platform/secure_storage/SecureStoragePort';
import { WebCryptoSecureStorage } from '../../../platform/secure_storage/WebCryptoSecureStorage';
import { SecurestoreLocalSecureStorageReposiory } from './SecurestoreLocalSecureStorageReposiory';

/**
 * Both are replaced before each test; the tests read the raw port beside the repository to see the
 * stored form itself.
 */
let port: SecureStoragePort;
let repository: SecurestoreLocalSecureStorageReposiory;

beforeEach(() => {
  // A new factory means an empty database, so a key saved by one test cannot turn up in the next.
  globalThis.indexedDB = new IDBFactory();
  port = new WebCryptoSecureStorage();
  repository = new SecurestoreLocalSecureStorageReposiory(port);
});

describe('the secure store repository', () => {
  it('stores texts unchanged and answers null for absent and deleted keys', async () => {
    expect(await repository.fetchValue('credentials')).toBeNull();
    // The empty text is a value of its own: it has to come back as '' and not as the null of an
    // absent key.
    await repository.saveValue('credentials', '');
    expect(await repository.fetchValue('credentials')).toBe('');
    await repository.saveValue('credentials', '{"email":"a@b.ch"}');
    expect(await port.get('credentials')).toBe('{"email":"a@b.ch"}');
    await repository.deleteValue('credentials');
    expect(await repository.fetchValue('credentials')).toBeNull();
  });

  it.each([
    { list: [1, 22, 3], stored: '["1","22","3"]' },
    { list: [], stored: '[]' },
    { list: [-7, 0, 255], stored: '["-7","0","255"]' },
  ])('stores the integer list $list as $stored and reads it back', async ({ list, stored }) => {
    await repository.saveIntListValue('key', list);
    // Integers are kept as decimal texts, so the stored value has the same shape as a text list
    // and fetchIntListValue can read it through fetchListValue.
    expect(await port.get('key')).toBe(stored);
    expect(await repository.fetchIntListValue('key')).toEqual(list);
  });

  it('stores text lists as one JSON array and tells an empty list from an absent one', async () => {
    expect(await repository.fetchListValue('boxes')).toBeNull();
    // The null of an absent key passes through the integer read as well, without reaching the
    // number parser.
    expect(await repository.fetchIntListValue('boxes')).toBeNull();
    await repository.saveListValue('boxes', ['a', 'b "quoted"', '']);
    expect(await port.get('boxes')).toBe('["a","b \\"quoted\\"",""]');
    expect(await repository.fetchListValue('boxes')).toEqual(['a', 'b "quoted"', '']);
  });

  it.each([
    ['not JSON', 'plain text', 'fetchListValue'],
    ['a JSON object', '{"a":"b"}', 'fetchListValue'],
    ['an array with a number', '["a",1]', 'fetchListValue'],
    ['an array of numbers', '[1,2]', 'fetchIntListValue'],
    ['a hexadecimal element', '["0x1F"]', 'fetchIntListValue'],
    ['a fraction', '["1.5"]', 'fetchIntListValue'],
    ['an integer beyond 2^53', '["9007199254740993"]', 'fetchIntListValue'],
  ] as const)('fails the read of %s', async (_case, stored, read) => {
    // Writing through the port skips the repository's own encoding and checks, so malformed values
    // can be put in place.
    await port.set('key', stored);
    // The reads fail at different steps. 'plain text' fails in JSON.parse; the object, the mixed
    // array and [1,2] fail the check for a list of texts. "0x1F" would convert to 31 but does not
    // match the decimal pattern, and 9007199254740993 matches it but is no safe integer.
    await expect(repository[read]('key')).rejects.toThrow();
  });

  it('refuses to store a number that is not an integer', async () => {
    await expect(repository.saveIntListValue('key', [1, 2.5])).rejects.toThrow(RangeError);
    // The whole list is checked before anything is written, so the valid 1 ahead of 2.5 leaves no
    // partial list behind.
    expect(await port.get('key')).toBeNull();
  });
});
