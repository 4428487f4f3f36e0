import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { SingleListenerStream } from '../../../shared/utils/SingleListenerStream';
import type { ConsentItem } from '../domain/ConsentItem';
import type { ConsentItemType } from '../domain/ConsentItemType';
import { LocalConsentDatabase } from './LocalConsentDatabase';
import { localSharedDataRepositoryProvider, type LocalSharedDataRepository } from './LocalSharedDataRepository';

const log = getLogger('LocalConsentRepository');

export type ConsentItems = Map<ConsentItemType, ConsentItem>;

/** The consent answers kept on the device, before sign-in and after sign-out alike. */
export class LocalConsentRepository {
  private readonly consentItems = new SingleListenerStream<ConsentItems>();

  constructor(private readonly sharedData: LocalSharedDataRepository) {}

  /** All stored answers by kind; of two rows of the same kind the later one wins. */
  async fetchConsentItems(): Promise<ConsentItems> {
    const items: ConsentItems = new Map();
    for (const item of await this.sharedData.getAll(LocalConsentDatabase)) items.set(item.type, item);
    return items;
  }

  /** The stream of answer maps: the current one soon after this call, then one after each update. One listener only. */
  listenConsentItems(): SingleListenerStream<ConsentItems> {
    this.publish();
    return this.consentItems;
  }

  /** Stores the items in order, replacing earlier answers of the same kind; the stream gets the new map afterwards. */
  async updateConsentItems(items: readonly ConsentItem[]): Promise<void> {
    for (const item of items) await this.sharedData.insert(LocalConsentDatabase, item);
    this.publish();
  }

  private publish(): void {
    // Not awaited by the callers; a failed read keeps the listener's last map and is logged.
    this.fetchConsentItems().then(
      (items) => this.consentItems.add(items),
      (error: unknown) => log.warning('Reading the consent table failed', error),
    );
  }
}

/** What the app does with the device's consent table. */
export type LocalConsentTable = Pick<LocalConsentRepository, 'fetchConsentItems' | 'updateConsentItems'>;

export const localConsentRepositoryProvider = provider<LocalConsentTable>(
  (ref) => new LocalConsentRepository(ref.watch(localSharedDataRepositoryProvider)),
  { name: 'localConsentRepositoryProvider', keepAlive: true },
);
