/**
 * Types for starting Firestore's emulator: firestoreEmulatorMissing gives the reason it cannot
 * run, or null when startFirestoreEmulator can be called.
 */
export declare const FIRESTORE_JAR: string;
export declare const RULES_FILE: string;
export declare function firestoreEmulatorMissing(): string | null;
export declare function freePort(): Promise<number>;
export interface RunningFirestoreEmulator {
  projectId: string;
  host: string;
  port: number;
  pid: number;
  /**
   * Rejects when the emulator answers with an error status.
   */
  clear(): Promise<void>;
  stop(): Promise<void>;
}
export declare function startFirestoreEmulator(options?: { projectId?: string; rulesFile?: string; functionsEmulator?: string }): Promise<RunningFirestoreEmulator>;
