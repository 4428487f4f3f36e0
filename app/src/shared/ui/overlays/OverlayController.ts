import type { ReactNode } from 'react';
import { SnackBarQueue } from './SnackBarQueue';
import type { TopNotificationData } from './TopNotificationData';

export type OverlayPlacement = 'dialog' | 'bottomSheet';

/** One modal layer: a dialog or a bottom sheet. */
export interface OverlayEntry {
  readonly id: number;
  readonly placement: OverlayPlacement;
  readonly label?: string;
  readonly content: () => ReactNode;
  /** A tap on the scrim or the back gesture; the entry closes itself from here. */
  readonly onDismiss: () => void;
}

export interface BannerEntry {
  readonly id: number;
  readonly data: TopNotificationData;
  readonly onTap: () => void;
}

export interface OverlaySnapshot {
  /** Bottom first; the last one takes the back gesture. */
  readonly entries: readonly OverlayEntry[];
  readonly banner: BannerEntry | null;
}

/**
 * What the imperative kit calls (dialogs, sheets, banners, message bars) hand to the one
 * `OverlayHost` of the root view, which draws them.
 */
export class OverlayController {
  readonly snackBars: SnackBarQueue;
  private snapshot: OverlaySnapshot = { entries: [], banner: null };
  private hosts = 0;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(snackBars: SnackBarQueue = new SnackBarQueue()) {
    this.snackBars = snackBars;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Called by a mounted host; the returned function detaches it. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) {
        // Whoever waits on an open dialog learns that it was dismissed.
        for (const entry of [...this.snapshot.entries]) entry.onDismiss();
        this.snapshot = { entries: [], banner: null };
        this.snackBars.clear();
        this.emit();
      }
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Opens a modal layer above the others; fails while no host is mounted. */
  open(entry: Omit<OverlayEntry, 'id'>): number {
    if (!this.hasHost) throw new Error('No OverlayHost is mounted: the root view mounts one');
    const id = this.nextId++;
    this.update({ entries: [...this.snapshot.entries, { ...entry, id }] });
    return id;
  }

  close(id: number): void {
    if (!this.snapshot.entries.some((entry) => entry.id === id)) return;
    this.update({ entries: this.snapshot.entries.filter((entry) => entry.id !== id) });
  }

  /** The back gesture: dismisses the top layer; false when there is none. */
  dismissTop(): boolean {
    const top = this.snapshot.entries[this.snapshot.entries.length - 1];
    if (!top) return false;
    top.onDismiss();
    return true;
  }

  /** Puts the banner on screen in place of any earlier one; returns false while no host is mounted. */
  showBanner(data: TopNotificationData, onTap: () => void): boolean {
    if (!this.hasHost) return false;
    this.update({ banner: { id: this.nextId++, data, onTap } });
    return true;
  }

  removeBanner(id: number): void {
    if (this.snapshot.banner?.id === id) this.update({ banner: null });
  }

  private update(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide controller that the root view's host draws. */
export const overlayController = new OverlayController();
