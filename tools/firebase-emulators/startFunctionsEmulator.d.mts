/*
 * Types for running the built functions on a Firestore emulator started with them; the handle's
 * stop() ends both.
 */
import type { RunningFirestoreEmulator } from './startFirestoreEmulator.mjs';

export declare const FUNCTIONS_DIR: string;
export declare function functionsEmulatorMissing(): string | null;
export interface RunningFunctionsEmulator {
  projectId: string;
  firestore: RunningFirestoreEmulator;
  functionsPort: number;
  ignored: string[];
  /**
   * Rejects if the functions are still busy after timeoutMs; the defaults are 400 ms of calm
   * within 30 s.
   */
  quiet(calmMs?: number, timeoutMs?: number): Promise<void>;
  url(region: string, name: string): string;
  stop(): Promise<void>;
}
export declare function startFunctionsEmulator(options?: { projectId?: string }): Promise<RunningFunctionsEmulator>;
