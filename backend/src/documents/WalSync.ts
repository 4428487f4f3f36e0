import fs from 'node:fs/promises';
import type { Database } from 'better-sqlite3';

// Group commit for client commits: they are written to the WAL without SQLite's own fsync, and
// each answer waits until one fsync of the WAL begun after its commit has finished. Commits that
// come in while an fsync runs share the next one, and the fsync runs off the event loop, so a
// slow disk delays the answers but no longer every other request.

interface Waiter {
  generation: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class WalSync {
  private requested = 0;
  private running = false;
  private readonly waiters: Waiter[] = [];

  /** `sync` brings everything written so far to the disk. */
  constructor(private readonly sync: () => Promise<void>) {}

  /** The WAL of the database's file, synced through a handle of its own (nothing to sync in memory). */
  static forDatabase(db: Database): WalSync & { close(): Promise<void> } {
    let handle: fs.FileHandle | null = null;
    const walSync = new WalSync(async () => {
      if (db.memory) return;
      handle ??= await fs.open(`${db.name}-wal`, 'r');
      await handle.datasync();
    });
    return Object.assign(walSync, {
      close: async () => {
        await handle?.close();
        handle = null;
      },
    });
  }

  /** Resolves once everything written before the call is on the disk; fails if that fsync failed. */
  flush(): Promise<void> {
    const generation = ++this.requested;
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ generation, resolve, reject }));
    void this.drain();
    return done;
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.waiters.length > 0) {
        // Only the flushes asked for before this fsync began are covered by it.
        const covered = this.requested;
        let failure: { error: unknown } | null = null;
        try {
          await this.sync();
        } catch (error) {
          failure = { error };
        }
        // Waiters are kept in the order they asked, so they are answered in that order.
        const answered = this.waiters.filter((waiter) => waiter.generation <= covered);
        this.waiters.splice(0, answered.length);
        for (const waiter of answered) {
          if (failure) waiter.reject(failure.error);
          else waiter.resolve();
        }
      }
    } finally {
      this.running = false;
    }
  }
}
