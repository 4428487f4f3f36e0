import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const chatsTab = (page: Page) => page.locator('button[data-tab="chats"]');
export const chatsBadge = (page: Page) => chatsTab(page).locator('.main-tab-badge');

/** Opens the chat with `partner` from the chats tab, by tapping its card. */
export async function openChat(page: Page, partner: string): Promise<void> {
  await chatsTab(page).click();
  const card = page.locator(`[data-testid="chat_card"][data-partner="${partner}"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
}
