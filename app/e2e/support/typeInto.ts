import type { Locator, Page } from '@playwright/test';

/** Types as a person does: the field is tapped first, which fails when something else covers it. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
}

/** The page on top of the stack: the one page that takes taps (the pages below are inert). */
export const topPage = (page: Page): Locator => page.locator('.app-stack-page:not([inert])');
