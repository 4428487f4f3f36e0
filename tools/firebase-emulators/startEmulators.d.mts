/**
 * Types for startEmulators.mjs: one call starts Auth and Storage, and the handle's stop() ends
 * both.
 */
export declare const PROJECT_ID: string;
export declare const BUCKET: string;
export interface RunningAuthAndStorage {
  projectId: string;
  bucket: string;
  authPort: number;
  storagePort: number;
  stop(): Promise<void>;
}
export declare function startEmulators(): Promise<RunningAuthAndStorage>;
