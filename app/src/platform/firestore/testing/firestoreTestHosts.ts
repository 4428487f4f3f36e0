import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { inject } from 'vitest';
import { plainOf, type PlainData } from '../../../../../backend/src/documents/plain';
import type { Fields } from '../../../../../backend/src/documents/values';
import { FirestoreEmulatorWorld, type FirestoreEmulatorAddress } from '../../../../../backend/src/security/EmulatorWorld';
import { DriverFirestore } from '../DriverFirestore';
import { FirebaseFirestoreDriver } from '../firebase/FirebaseFirestoreDriver';
import type { FirestorePort } from '../FirestorePort';
import { FirestoreTestBackend } from './firestoreTestBackend';

// The hosts the Firestore contract suites run on: the local adapter over the stand-in, and the
// Firebase adapter over Firestore's own emulator (with firestore.rules) when it is installed.

export interface HostUser {
  uid: string;
  db: FirestorePort;
}

export interface StoredDocument {
  /** As wire values, so integers and doubles stay apart. */
  fields: Fields;
  data: PlainData;
}

export interface FirestoreTestHost {
  name: string;
  /** The stand-in itself, for what only it can do (a dropped network, a restart); null on the emulator. */
  standIn: FirestoreTestBackend | null;
  start(): Promise<void>;
  stop(): Promise<void>;
  signIn(uid: string | null): HostUser;
  /** Past the access rules, as the backend would write it. */
  put(path: string, data: PlainData): Promise<void>;
  putFields(path: string, fields: Fields): Promise<void>;
  stored(path: string): Promise<StoredDocument | null>;
}

class StandInHost implements FirestoreTestHost {
  readonly name = 'local adapter on the stand-in';
  readonly standIn = new FirestoreTestBackend();
  start = () => this.standIn.start();
  stop = () => this.standIn.stop();
  signIn = (uid: string | null) => this.standIn.signIn(uid);
  put = async (path: string, data: PlainData) => void this.standIn.documents.set(path, data);
  putFields = async (path: string, fields: Fields) => void this.standIn.documents.commit([{ op: 'set', path, fields, transforms: [] }]);
  stored = async (path: string) => this.standIn.documents.get(path);
}

let projects = 0;

class EmulatorHost implements FirestoreTestHost {
  readonly name = "Firebase adapter on Firestore's emulator";
  readonly standIn = null;
  private readonly apps: FirebaseApp[] = [];
  private readonly world: FirestoreEmulatorWorld;

  constructor(private readonly address: FirestoreEmulatorAddress) {
    // A project of this suite's own, so suites running at once do not see each other's documents.
    this.world = new FirestoreEmulatorWorld({ ...address, projectId: `${address.projectId}-${process.pid}-${++projects}` });
  }

  start = () => this.world.clear();

  async stop(): Promise<void> {
    await Promise.all(this.apps.splice(0).map((app) => deleteApp(app)));
    await this.world.close();
  }

  signIn(uid: string | null): HostUser {
    const app = initializeApp({ projectId: this.world.address.projectId, apiKey: 'demo-key', appId: '1:1:web:1' }, `firestore-${this.world.address.projectId}-${this.apps.length}`);
    this.apps.push(app);
    const sdk = getFirestore(app);
    connectFirestoreEmulator(sdk, this.address.host, this.address.port, uid === null ? {} : { mockUserToken: { sub: uid, user_id: uid } });
    return { uid: uid ?? '', db: new DriverFirestore((host) => new FirebaseFirestoreDriver(sdk, host)) };
  }

  put = (path: string, data: PlainData) => this.world.seed({ [path]: data });

  async putFields(path: string, fields: Fields): Promise<void> {
    const code = await this.world.commit([{ op: 'set', path, fields, transforms: [] }], 'owner');
    if (code !== 'ok') throw new Error(`writing ${path} on the emulator: ${code}`);
  }

  async stored(path: string): Promise<StoredDocument | null> {
    const fields = await this.world.stored(path);
    return fields && { fields, data: plainOf(fields) };
  }
}

/** A fresh host of each kind for one suite; the emulator's only when it runs. */
export function firestoreTestHosts(): FirestoreTestHost[] {
  const emulator = firestoreEmulatorHost();
  return [new StandInHost(), ...(emulator ? [emulator] : [])];
}

/** The Firebase adapter on Firestore's emulator, or null when the emulator does not run here. */
export function firestoreEmulatorHost(): FirestoreTestHost | null {
  const address = inject('firestoreEmulator');
  return address ? new EmulatorHost(address) : null;
}
