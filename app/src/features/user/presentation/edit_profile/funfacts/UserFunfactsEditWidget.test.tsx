/*
 * Tests the fun-fact list and the pages reached from it, first inside the whole profile editor and
 * then as a widget hosted on its own. The tests drive the rendered pages by their German texts and
 * check both what is shown and what is stored in the test bed's documents. One test bed serves the
 * whole run, and each test opens an editor with its own profile data. Since several pages can be
 * in the DOM at once, queries go through helpers that pick the topmost visible one.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ProviderScope } from '@vemra/providers';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../../../router/AppRouterContext';
import { SaveController } from '../../../../../shared/editable_property';
import { renderWithKit } from '../../../../../shared/ui/testing/renderWithKit';
import { AccountTestBed, eventually } from '../../../testing/accountTestBed';
import { openProfileEditor, setUpEditorTests } from '../../../testing/profileEditorTestBed';
import { UserFunfactsEditWidget } from './UserFunfactsEditWidget';
import { fakeRouter } from '../../../../../testing/fakeRouter';

/**
 * Shared by all tests here: started once before them and stopped after the last, while the
 * rendered tree is removed after each.
 */
const bed = new AccountTestBed();
beforeAll(async () => {
  setUpEditorTests();
  await bed.start();
});
afterAll(() => bed.stop());
afterEach(cleanup);

/**
 * Turns pairs into the stored shape, so ['nogo', '1'] becomes { type: 'nogo', value: '1' }.
 */
const funfacts = (...pairs: Array<[string, string]>) => pairs.map(([type, value]) => ({ type, value }));

function topPage(): HTMLElement {
  // Ionic keeps covered pages in the DOM and marks them hidden, so these are skipped, as are page
  // elements without a header.
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter((page) => !page.closest('.ion-page-hidden') && page.querySelector('ion-header'));
  // The last match in document order counts as the top. With no match the result is undefined
  // despite the cast; pageTitle then throws, which waitFor treats as a reason to try again.
  return pages.at(-1) as HTMLElement;
}
/**
 * A function and not a constant, because the top page changes during a test.
 */
const onTop = () => within(topPage());
const pageTitle = () => topPage().querySelector('ion-header h1')?.textContent;

describe('the fun-fact list on the editor', () => {
  it('offers the add row only below the limit, and it comes back after a deletion', async () => {
    // Five answers leave no add row, and four bring it back, which pins the limit from both sides.
    const five = funfacts(['nogo', '1'], ['bestJoke', '2'], ['relaxing', '3'], ['biggestWish', '4'], ['drinkILove', '5']);
    const editor = await openProfileEditor(bed, { funfacts: five });
    await waitFor(() => expect(onTop().getByText('Mein Lieblingsdrink...')).toBeTruthy());
    expect(onTop().queryByText('Funfact hinzufügen')).toBeNull();
    const row = onTop().getByText('Mein Lieblingsdrink...').closest('.edit-profile-funfact') as HTMLElement;
    // The :scope > selector takes only a button that is a direct child of the row, not one nested
    // deeper.
    fireEvent.click(row.querySelector(':scope > ion-button') as HTMLElement);
    fireEvent.click(await screen.findByTestId('confirm_button'));
    // Waits for the stored data first, so the add row checked next follows a real deletion.
    await eventually(() => (editor.stored()?.funfacts as unknown[]).length === 4, 'the deletion');
    await waitFor(() => expect(onTop().getByText('Funfact hinzufügen')).toBeTruthy());
  });

  it('opens a chosen prompt in place of the choice, and Save leads back to the editor with the answer replaced', async () => {
    const editor = await openProfileEditor(bed, { funfacts: funfacts(['nogo', 'Lügen'], ['drinkILove', 'Tee']) });
    fireEvent.click(await onTop().findByText('Funfact hinzufügen'));
    await waitFor(() => expect(pageTitle()).toBe('Funfact auswählen'));
    fireEvent.click(onTop().getByText('Mein Lieblingsdrink...'));
    await waitFor(() => expect(pageTitle()).toBe('Meine Funfacts'));
    // The prompt the profile already has opens with its stored answer.
    const answer = onTop().getByRole('textbox') as HTMLTextAreaElement;
    expect(answer.value).toBe('Tee');
    // An empty answer is the telling case: it must be saved as '' and not treated as a deletion.
    fireEvent.change(answer, { target: { value: '' } });
    fireEvent.click(onTop().getByText('Speichern'));
    await waitFor(() => expect(pageTitle()).toBe('Profil bearbeiten'));
    // The answer is replaced in place: the order stays and no second 'drinkILove' entry appears.
    expect(editor.stored()?.funfacts).toEqual(funfacts(['nogo', 'Lügen'], ['drinkILove', '']));
    // Neither the choice nor the answer page is left on the stack, which shows that the choice was
    // replaced and the answer page popped.
    expect(editor.router.stack.map((entry) => entry.route.routeName)).toEqual(['WelcomeRoute', 'EditUserProfileRoute']);
  });

  it('closes the answer page after deleting from it, and keeps it open when the question is cancelled', async () => {
    const editor = await openProfileEditor(bed, { funfacts: funfacts(['nogo', 'Lügen'], ['relaxing', 'Lesen']) });
    fireEvent.click(await onTop().findByText('Lügen'));
    await waitFor(() => expect(pageTitle()).toBe('Meine Funfacts'));
    // Looked up anew on each use, so the second click does not depend on an element found before
    // the dialog opened.
    const trash = () => topPage().querySelector('.edit-profile-field ion-button') as HTMLElement;
    fireEvent.click(trash());
    fireEvent.click(await screen.findByTestId('cancel_button'));
    // Waits until the dialog is gone, so the title check below sees the state after the
    // cancellation.
    await waitFor(() => expect(screen.queryByTestId('cancel_button')).toBeNull());
    expect(pageTitle()).toBe('Meine Funfacts');
    fireEvent.click(trash());
    fireEvent.click(await screen.findByTestId('confirm_button'));
    await waitFor(() => expect(pageTitle()).toBe('Profil bearbeiten'));
    // The page was opened from the row with 'Lügen', so only the 'nogo' entry may disappear.
    expect(editor.stored()?.funfacts).toEqual(funfacts(['relaxing', 'Lesen']));
  });
});

describe('the fun-fact list hosted by a step', () => {
  it('reports Save possible with the first fun fact and impossible after the last is gone, and its add action opens the choice', async () => {
    const { phone, uid } = await openProfileEditor(bed, { name: 'Ann' });
    // Unmounts the editor screen but keeps the phone's provider container, which the widget below
    // is rendered with on its own.
    cleanup();
    const pushed: string[] = [];
    const router = fakeRouter({ onPush: async (route) => void pushed.push(route.routeName) });
    const controller = new SaveController();
    const reports: boolean[] = [];
    // Records the value at each notification, so the order and number of reports can be checked at
    // the end.
    controller.subscribe(() => reports.push(controller.value));
    await renderWithKit(
      <ProviderScope container={phone.container}>
        <AppRouterContext.Provider value={router}>
          <UserFunfactsEditWidget saveController={controller} />
        </AppRouterContext.Provider>
      </ProviderScope>,
    );
    // The optional call does nothing if no action was registered; the next expectation would then
    // fail on an empty list.
    await controller.addAction?.();
    expect(pushed).toEqual(['AddNewFunfactRoute']);
    // Changes the document directly instead of through the widget, so the reports must come from
    // the widget following the profile.
    bed.documents.update(`userProfilesPrivate/${uid}`, { funfacts: funfacts(['nogo', 'Lügen']) });
    await waitFor(() => expect(screen.getByText('Lügen')).toBeTruthy());
    bed.documents.update(`userProfilesPrivate/${uid}`, { funfacts: [] });
    await waitFor(() => expect(screen.queryByText('Lügen')).toBeNull());
    // Exactly two reports: none for the empty start, true with the first fun fact and false once
    // the list is empty again.
    expect(reports).toEqual([true, false]);
  });
});
