import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './deploymentSettings';

const firebaseEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_SENDER_ID: '123',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

describe('readDeploymentSettings', () => {
  it('runs on the local stand-in when no Firebase options are set', () => {
    const settings = readDeploymentSettings({});
    expect(settings.firebase).toBeNull();
    expect(settings.localBackendUrl).toBe('/backend');
    expect(settings.appsflyerDevKey).toBeNull();
  });

  // A blank value counts as missing: '  ' trims to nothing and is read as null, and one null among
  // the five required options makes the whole `firebase` setting null.
  it.each([
    ['all five options', firebaseEnv, true],
    ['one option blank', { ...firebaseEnv, VITE_FIREBASE_APP_ID: '  ' }, false],
    ['one option missing', { ...firebaseEnv, VITE_FIREBASE_STORAGE_BUCKET: undefined }, false],
  ])('uses Firebase only with complete options (%s)', (_name, env, expected) => {
    expect(readDeploymentSettings(env).firebase !== null).toBe(expected);
  });

  it.each([
    ['none set', undefined, []],
    ['two servers', 'stun:a.example:19302, stun:b.example:19302', ['stun:a.example:19302', 'stun:b.example:19302']],
    ['a TURN or web address is not taken', 'turn:t.example:3478,https://x.example,stun:a.example:19302', ['stun:a.example:19302']],
  ])('reads the STUN servers of calls (%s)', (_name, value, expected) => {
    // An unset variable is split as empty text into one empty entry, which the `stun:` pattern
    // drops, giving []. Unfit entries are left out without an error.
    expect(readDeploymentSettings({ VITE_STUN_SERVERS: value }).stunServers).toEqual(expected);
  });
});
