/*
 * Drives the profile editor through its pages and compares what the user sees with the document
 * stored behind them. `open` stores a profile, opens the editor and waits for its title; `row`
 * finds a property by its shown text, to tap it or to reach its clear button; `editor.stored()`
 * reads the document back. Lookups go through `onTop`, because covered pages stay in the DOM. A
 * write lands some time after the click, so the tests poll for it, or pause briefly where nothing
 * should be written.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountTestBed, eventually } from '../../testing/accountTestBed';
import { openProfileEditor, setUpEditorTests, type OpenEditor } from '../../testing/profileEditorTestBed';

const bed = new AccountTestBed();
beforeAll(async () => {
  setUpEditorTests();
  await bed.start();
});
afterAll(() => bed.stop());
// Restoring the mocks here keeps a console muted by one test from staying mute in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The page on top: Ionic keeps the pages below it in the DOM, hidden. */
function topPage(): HTMLElement {
  // Elements without a header inside them are left out, as are those within a hidden page. Of the
  // rest the last in document order is taken, so a nested page wins over an element that encloses
  // it.
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter((page) => !page.closest('.ion-page-hidden') && page.querySelector('ion-header'));
  const top = pages.at(-1);
  if (!top) throw new Error('no page is shown');
  return top;
}

/**
 * A function, not a constant: navigation changes which page is on top, and a kept result would go
 * on searching the page that was left.
 */
const onTop = () => within(topPage());
/**
 * The heading is the sign that a page has arrived. While the change is under way `topPage` may
 * throw, and `waitFor` simply tries again.
 */
const onEditorPage = async (title: string) => waitFor(() => expect(onTop().getByRole('heading', { name: title })).toBeTruthy());
const backToEditor = () => onEditorPage('Profil bearbeiten');

/** The row whose title or value is `text`, with the clear button beside it when there is one. */
function row(text: string) {
  const label = onTop().getByText(text, { exact: true });
  // The label lies inside the tappable area and the clear button beside that area, so the search
  // climbs to the common parent. `:scope >` then accepts direct children alone.
  const tappable = label.closest<HTMLElement>('[role="button"]');
  const container = tappable?.parentElement;
  if (!tappable || !container) throw new Error(`no row shows ${text}`);
  // Ionic moves a button's label into its shadow root; the row's only Ionic button is its clear button.
  return { tap: () => fireEvent.click(tappable), clear: () => container.querySelector<HTMLElement>(':scope > ion-button') };
}

async function confirmDialog(answer: 'confirm_button' | 'cancel_button') {
  fireEvent.click(await screen.findByTestId(answer));
}

/**
 * Waiting for the editor's title gives the tests a page that is already on top when they look for
 * a row.
 */
async function open(profile: Record<string, unknown>): Promise<OpenEditor> {
  const editor = await openProfileEditor(bed, profile);
  await backToEditor();
  return editor;
}

// Clearing leaves different traces in the store: a single choice becomes the text 'undefined', the
// occupation field is removed, and the description, tested further down, becomes the empty text.
describe('clearing a property from its row', () => {
  it('clears alcohol at once, without a question', async () => {
    const editor = await open({ alcohol: 'often' });
    fireEvent.click(row('Ich trinke oft').clear() as HTMLElement);
    await eventually(() => editor.stored()?.alcohol === 'undefined', 'the cleared alcohol');
    // The value's text is gone by now, so the row is found by its title, which is shown with or
    // without a value.
    await waitFor(() => expect(row('Alkohol').clear()).toBeNull());
    expect(screen.queryByTestId('confirm_button')).toBeNull();
  });

  it.each([
    ['children', 'yes', 'Ich will Kinder haben'],
    ['vororeIntention', 'casualOrSerious', 'Etwas Lockeres, vielleicht etwas Festes'],
    ['smoking', 'often', 'Ich rauche oft'],
    ['pets', 'noButWant', 'Ich habe keine Haustiere, möchte aber welche'],
  ])('asks before it clears %s; cancelling writes nothing', async (field, value, shown) => {
    const editor = await open({ [field]: value });
    fireEvent.click(row(shown).clear() as HTMLElement);
    await confirmDialog('cancel_button');
    // A cancelled question leaves nothing to wait for, so the pause gives an unwanted write time
    // to reach the store before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(editor.stored()?.[field]).toBe(value);
    // The row is looked up again by the same value, which also shows that cancelling left it on
    // the page.
    fireEvent.click(row(shown).clear() as HTMLElement);
    await confirmDialog('confirm_button');
    await eventually(() => editor.stored()?.[field] === 'undefined', `the cleared ${field}`);
  });

  it('removes the occupation field, and shows the clear button for an occupation saved empty', async () => {
    const editor = await open({ occupation: '' });
    // The field decides, not its content: an occupation stored as empty text still counts as set
    // and can be cleared.
    expect(row('Beruf').clear()).not.toBeNull();
    fireEvent.click(row('Beruf').clear() as HTMLElement);
    await confirmDialog('confirm_button');
    // Asks for a stored document first, since a document that is absent would lack the field too
    // and end the wait too early.
    await eventually(() => editor.stored() !== undefined && !('occupation' in (editor.stored() ?? {})), 'the removed occupation');
    await waitFor(() => expect(row('Beruf').clear()).toBeNull());
  });
});

describe('the description row', () => {
  // The word shown for a missing description can also be typed as one. Both cases look alike in
  // the row, and neither offers the clear button.
  it.each([
    ['no description at all', {}, 'Leer'],
    ['a description that is the word itself', { description: 'Leer' }, 'Leer'],
  ])('shows "Leer" without a clear button for %s', async (_case, profile, shown) => {
    await open(profile);
    expect(row(shown).clear()).toBeNull();
  });

  it('clears to the empty text, after which it shows neither "Leer" nor a clear button', async () => {
    const editor = await open({ description: 'Ich wandere gern.' });
    fireEvent.click(row('Ich wandere gern.').clear() as HTMLElement);
    await confirmDialog('confirm_button');
    await eventually(() => editor.stored()?.description === '', 'the emptied description');
    await waitFor(() => expect(onTop().queryByText('Ich wandere gern.')).toBeNull());
    expect(onTop().queryByText('Leer')).toBeNull();
  });
});

describe('an editor page', () => {
  it('writes nothing when left with Back, whatever was chosen', async () => {
    const editor = await open({ smoking: 'often' });
    row('Rauchen').tap();
    await onEditorPage('Rauchen');
    fireEvent.click(onTop().getByText('Ich rauche nicht'));
    // The first button in the header is Back. The choice made just before lives on the editor page
    // alone and is dropped with it.
    fireEvent.click(topPage().querySelector('ion-header ion-button') as HTMLElement);
    await backToEditor();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(editor.stored()?.smoking).toBe('often');
  });

  it('stores "undefined" when Save is pressed on a single choice without a choice', async () => {
    const editor = await open({ name: 'Ann' });
    row('Haustiere').tap();
    await onEditorPage('Haustiere');
    fireEvent.click(onTop().getByText('Speichern'));
    await backToEditor();
    // The profile had no `pets` field before, so Save without a choice does write: it records the
    // member for "no answer".
    expect(editor.stored()?.pets).toBe('undefined');
  });

  it('saves the description and the occupation as typed, blanks and empty text included', async () => {
    const editor = await open({ description: 'alt' });
    row('alt').tap();
    const field = within(await screen.findByTestId('user_description_input')).getByRole('textbox');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: '  neu  ' } });
    fireEvent.click(onTop().getByText('Speichern'));
    await backToEditor();
    // The two blanks at either end survive, so the text is stored without trimming.
    expect(editor.stored()?.description).toBe('  neu  ');

    row('Beruf').tap();
    await onEditorPage('Beruf');
    fireEvent.change(onTop().getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(onTop().getByText('Speichern'));
    await backToEditor();
    // Saving an empty occupation keeps the field with empty text, unlike the clear button, which
    // removes it.
    expect(editor.stored()?.occupation).toBe('');
  });

  it('keeps the page and the choice when the write fails, and saves on a later try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const editor = await open({ children: 'no' });
    row('Kinder').tap();
    await onEditorPage('Kinder');
    fireEvent.click(onTop().getByText('Irgendwann gerne'));
    // Goes offline only after the choice is made, so opening the page works and the save alone
    // fails.
    editor.phone.offline.value = true;
    fireEvent.click(onTop().getByText('Speichern'));
    expect((await screen.findByTestId('snackbar')).textContent).not.toBe('');
    expect(onTop().getByRole('heading', { name: 'Kinder' })).toBeTruthy();
    expect(editor.stored()?.children).toBe('no');
    editor.phone.offline.value = false;
    // The choice is not made a second time. That 'someday' is stored in the end shows that the
    // page kept it through the failure.
    fireEvent.click(onTop().getByText('Speichern'));
    await backToEditor();
    expect(editor.stored()?.children).toBe('someday');
  });
});

describe('a profile that cannot be read', () => {
  it('shows the error view in place of each row, and the page stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A name that is no text makes the stored profile unreadable.
    await openProfileEditor(bed, { name: 42 });
    // Awaits the disappearance of one row title, because the checks below look at the page once
    // and would otherwise run before the error views are in place.
    await waitFor(() => expect(onTop().queryByText('Kinder')).toBeNull());
    // The eight property rows and the two lists, each replaced by the error view.
    expect(onTop().getAllByRole('heading', { name: 'Ein unbekannter Fehler ist aufgetreten.' })).toHaveLength(10);
    expect(onTop().getByRole('heading', { name: 'Profil bearbeiten' })).toBeTruthy();
    // An unreadable profile must not pass for an empty one, so neither the word for a missing
    // description nor the entries for adding a fun fact or a photo may show.
    expect(onTop().queryByText('Leer')).toBeNull();
    expect(onTop().queryByText('Funfact hinzufügen')).toBeNull();
    expect(onTop().queryByTestId('add_image_item')).toBeNull();
  });
});

