/*
 * Tests the language search as a plain function and then the languages page inside a real profile
 * editor. The search cases need no test bed and compare language codes. The page tests store a
 * list, open the page from the editor, change the selection by tapping names and compare the
 * stored list before and after saving. Page names are in German while the search goes by English
 * names, which several expectations depend on.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { languageMatches } from '../../../domain/languageMatches';
import { UserProfileLanguage } from '../../../domain/UserProfileLanguage';
import { UserProfileFunfactTypeLoc } from '../../../domain/UserProfileLocX';
import { AccountTestBed } from '../../../testing/accountTestBed';
import { openProfileEditor, setUpEditorTests, type OpenEditor } from '../../../testing/profileEditorTestBed';

/**
 * Called without translations, which yields the English names the search cases rely on.
 */
const english = (language: UserProfileLanguage) => UserProfileFunfactTypeLoc.localized(language);
const codes = (languages: readonly UserProfileLanguage[]) => languages.map((language) => language.code);
/**
 * Builds the stored form, a list of objects with a code, as distinct from the domain class used in
 * the search cases.
 */
const languages = (...list: string[]) => list.map((code) => ({ code }));

describe('the language search', () => {
  // Each row holds a description, the search text, the chosen codes and the expected codes. For
  // 'an' the English names German, Spanish, Italian and Russian match; German is already chosen,
  // which leaves es, it and ru.
  it.each([
    ['the English name, letter case aside', 'GER', [], ['de']],
    ['not the German name', 'deu', [], []],
    ['the text as typed: a leading blank matches nothing', ' ger', [], []],
    ['every language for the empty text, in the offered order', '', [], ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'ru', 'tr']],
    ['no language already chosen', 'an', ['de', 'fr'], ['es', 'it', 'ru']],
    ['nothing once all ten are chosen', '', ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'ru', 'tr'], []],
    ['never a chosen code outside the offered ten', 'ja', ['ja'], []],
  ])('finds %s', (_case, search, chosen, expected) => {
    expect(codes(languageMatches(chosen.map((code) => new UserProfileLanguage(code)), search, english))).toEqual(expected);
  });
});

const bed = new AccountTestBed();
beforeAll(async () => {
  setUpEditorTests();
  await bed.start();
});
afterAll(() => bed.stop());
afterEach(cleanup);

/**
 * Pages lower in the stack can remain in the document, so a plain search could find a text twice.
 * Hidden pages and those without a header are skipped, and the last one left is taken as the top.
 * The cast assumes that there is one.
 */
function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter((page) => !page.closest('.ion-page-hidden') && page.querySelector('ion-header'));
  return pages.at(-1) as HTMLElement;
}
const pageTitle = () => topPage().querySelector('ion-header h1')?.textContent;
/**
 * This and the next helper look the area up anew on each call, so they don't hold on to an element
 * from before a change.
 */
const strip = () => within(screen.getByTestId('language_matches'));
const chosen = () => within(screen.getByTestId('language_chosen'));
// The icons are drawn from a private-use code point, which is no letter.
const names = (area: ReturnType<typeof within>) => area.queryAllByText(/\p{L}/u).map((element: HTMLElement) => element.textContent?.replace(/[^\p{L} ]/gu, '').trim());

async function openLanguages(stored: string[]): Promise<OpenEditor> {
  const editor = await openProfileEditor(bed, { languages: languages(...stored) });
  fireEvent.click(await within(topPage()).findByText('Sprachen'));
  // The word is on the editor page as well, so the changed title is what shows that the languages
  // page is open.
  await waitFor(() => expect(pageTitle()).toBe('Sprachen'));
  return editor;
}

describe('the languages page', () => {
  it('keeps the stored order, appends the added ones, drops the removed ones, and writes only on Save', async () => {
    const editor = await openLanguages(['fr', 'ja', 'de']);
    expect(names(chosen())).toEqual(['Französisch', 'Japanisch', 'Deutsch']);
    const search = within(topPage()).getByRole('searchbox');
    // The English names English, Spanish, Polish and Turkish contain 'sh', while the German labels
    // shown in the strip do not. The result therefore proves which names are searched.
    fireEvent.change(search, { target: { value: 'sh' } });
    expect(names(strip())).toEqual(['Englisch', 'Spanisch', 'Polnisch', 'Türkisch']);
    // Polish is tapped before English, against their order in the strip, so that the saved list
    // can show that the order of tapping counts.
    fireEvent.click(strip().getByText('Polnisch'));
    fireEvent.click(strip().getByText('Englisch'));
    // A removed language that does not fit the search stays out of the strip; the search text stays.
    fireEvent.click(chosen().getByText('Französisch'));
    expect(names(strip())).toEqual(['Spanisch', 'Türkisch']);
    expect((search as HTMLInputElement).value).toBe('sh');
    // Three changes have been made by now, yet the stored list must still be the one from the
    // start.
    expect(editor.stored()?.languages).toEqual(languages('fr', 'ja', 'de'));

    fireEvent.click(within(topPage()).getByText('Speichern'));
    await waitFor(() => expect(pageTitle()).toBe('Profil bearbeiten'));
    // From fr, ja, de the removal of fr leaves ja, de, and the additions follow as pl, en.
    // Japanese is not among the ten offered languages and must survive the save all the same.
    expect(editor.stored()?.languages).toEqual(languages('ja', 'de', 'pl', 'en'));
    await waitFor(() => expect(within(topPage()).getByText('Japanisch, Deutsch, Polnisch, Englisch')).toBeTruthy());
  });

  it('writes the empty list when every language was removed', async () => {
    const editor = await openLanguages(['de']);
    fireEvent.click(chosen().getByText('Deutsch'));
    fireEvent.click(within(topPage()).getByText('Speichern'));
    await waitFor(() => expect(pageTitle()).toBe('Profil bearbeiten'));
    // Expects an empty list in the document, not a missing field or the old value.
    expect(editor.stored()?.languages).toEqual([]);
  });
});
