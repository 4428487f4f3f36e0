import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { startBackend, type RunningBackend } from '@vemra/backend';
import { documentsOf, GeoPoint } from '../../../backend/src/documents/index';
import { demoPeople } from '../../../backend/src/matching/demo/demoPeople';
import { DEFAULT_DEMO_LOCATION } from '../../../backend/src/matching/demo/seedDemoPeople';
import { routeToOwnBackend } from './ownBackend';
import { signInWithCompleteProfile } from './signedInUser';

/** A stand-in of its own with the demo people around Berlin-Mitte, and remote settings if given. */
export async function startDeckBackend(remoteConfig?: Record<string, number | string>): Promise<{ backend: RunningBackend; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-e2e-deck-'));
  if (remoteConfig) fs.writeFileSync(path.join(dataDir, 'remote_config.json'), JSON.stringify(remoteConfig));
  const backend = await startBackend({ port: 0, dataDir, devMode: true, demoUsers: true });
  return {
    backend,
    close: async () => {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const demoLikers = demoPeople.filter((p) => p.likesNewcomers).map((p) => p.id);
export const demoOthers = demoPeople.filter((p) => !p.likesNewcomers).map((p) => p.id);

export interface DeckUserOptions {
  /** Only these demo people are proposed; everyone else is excluded for this user. */
  readonly only?: readonly string[];
  /** The one-time introductions not yet seen. */
  readonly unseen?: readonly ('SWIPE' | 'WOW')[];
}

/**
 * A complete, active user with an own video, standing in Berlin-Mitte with the location allowed,
 * whose app opens on the candidate deck.
 */
export async function deckUser(page: Page, context: BrowserContext, backend: RunningBackend, options: DeckUserOptions = {}): Promise<{ uid: string; idToken: string }> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEFAULT_DEMO_LOCATION.latitude, longitude: DEFAULT_DEMO_LOCATION.longitude });
  await routeToOwnBackend(page, backend.url);
  const session = await signInWithCompleteProfile(page, backend.url);
  const documents = documentsOf(backend.ctx);
  documents.set(
    `users/${session.uid}`,
    {
      isActive: true,
      geolocation: new GeoPoint(DEFAULT_DEMO_LOCATION.latitude, DEFAULT_DEMO_LOCATION.longitude),
      seenOverlays: ['SWIPE', 'WOW'].filter((overlay) => !options.unseen?.includes(overlay as 'SWIPE' | 'WOW')),
    },
    { merge: true },
  );
  documents.set(`userProfilesPrivate/${session.uid}`, { videoFileName: 'own-video', imagePaths: [] }, { merge: true });
  if (options.only) {
    const excluded = demoPeople.map((p) => p.id).filter((id) => !options.only?.includes(id));
    documents.set(`users/${session.uid}/matching/excludedUsers`, { userIds: excluded });
  }
  return session;
}

/** The stand-in's documents of a collection, bypassing the access rules. */
export function storedCollection(backend: RunningBackend, collection: string): Record<string, unknown>[] {
  return documentsOf(backend.ctx)
    .query(collection)
    .map((document) => document.data);
}

export function storedDocument(backend: RunningBackend, path: string): Record<string, unknown> | null {
  return documentsOf(backend.ctx).get(path)?.data ?? null;
}

/** The active card once its gate is open; the video has to play for the configured wait first. */
export async function openActiveCard(page: Page): Promise<{ userId: string; card: Locator }> {
  const cards = page.getByTestId('candidate_cards');
  await cards.waitFor();
  const userId = (await cards.getAttribute('data-active')) ?? '';
  const card = page.getByTestId(`candidate-card-${userId}`);
  await card.and(page.locator('[data-can-interact="true"]')).waitFor({ timeout: 15_000 });
  return { userId, card };
}

export interface DragPlan {
  readonly dx: number;
  readonly steps: number;
  readonly stepMs: number;
  /** Where the pointer goes before it is released, as a share of `dx` (1: where it went). */
  readonly backTo?: number;
}

/** A real pointer drag across the middle of the screen. */
export async function drag(page: Page, plan: DragPlan): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 892 };
  const x = viewport.width / 2;
  const y = viewport.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= plan.steps; i++) {
    await page.mouse.move(x + (plan.dx * i) / plan.steps, y);
    if (plan.stepMs > 0) await page.waitForTimeout(plan.stepMs);
  }
  if (plan.backTo !== undefined) {
    for (let i = plan.steps - 1; i >= 0; i--) {
      const share = plan.backTo + ((1 - plan.backTo) * i) / plan.steps;
      await page.mouse.move(x + plan.dx * share, y);
      await page.waitForTimeout(plan.stepMs);
    }
    await page.waitForTimeout(300);
  }
  await page.mouse.up();
}
