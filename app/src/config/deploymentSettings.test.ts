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

  it.each([
    ['all five options', firebaseEnv, true],
    ['one option blank', { ...firebaseEnv, VITE_FIREBASE_APP_ID: '  ' }, false],
    ['one option missing', { ...firebaseEnv, VITE_FIREBASE_STORAGE_BUCKET: undefined }, false],
  ])('uses Firebase only with complete options (%s)', (_name, env, expected) => {
    expect(readDeploymentSettings(env).firebase !== null).toBe(expected);
  });
});
