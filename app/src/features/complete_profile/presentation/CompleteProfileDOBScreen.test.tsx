/*
 * Drives the date-of-birth step through its real screen and notifier, with only the providers'
 * data and the writes replaced. Each test calls page() for a fresh container, picks a date through
 * the native input and follows it through the Next button and the age dialog to updateUser. The
 * clock is fixed, so the date limits and the age in the dialog are exact.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope, streamOf } from '@vemra/providers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { currentCandidateFilterProvider } from '../../match';
import { AppUser, UserProfile, currentUserProfileProvider, currentUserProvider } from '../../user';
import { CompleteProfileNotifier, completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileDOBScreen } from './CompleteProfileDOBScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
beforeEach(() => {
  // Only Date is faked. The real timers must keep running, since waitFor and the findBy queries
  // poll with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here: this is 27 December 2026, from which the limit 2008-12-27 and the
  // age 32 below follow.
  vi.setSystemTime(new Date(2026, 11, 27, 12, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The profile has a name and the user no date of birth, so the flow starts on this step and the
 * screen opens with an empty field. With failUpdate the write rejects, which stands for being
 * offline.
 */
async function page(options: { failUpdate?: boolean } = {}) {
  const updateUser = vi.fn(() => (options.failUpdate ? Promise.reject(new Error('offline')) : Promise.resolve()));
  const router = fakeRouter();
  const container = new ProviderContainer({
    overrides: [
      currentUserProfileProvider.overrideWith(() => streamOf(new UserProfile({ id: 'me', name: 'Tabea' }))),
      currentUserProvider.overrideWith(() => streamOf(new AppUser({ id: 'me' }))),
      currentCandidateFilterProvider.overrideWith(() => streamOf(null)),
      completeProfileNotifierProvider.overrideWith(
        () => new CompleteProfileNotifier(() => ({ updateUser, updateName: async () => undefined, updateFilter: async () => undefined })),
      ),
    ],
  });
  // The screen takes its starting date from the user's current value on the first render only, so
  // the user has to be loaded before rendering.
  await container.read(currentUserProvider.future);
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <CompleteProfileDOBScreen />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  return { updateUser, container };
}

/**
 * Looked up anew on each call, so a re-render cannot leave a test holding an old element.
 */
const dateInput = () => {
  const input = screen.getByTestId('dob_input').querySelector('input[type="date"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no date input');
  return input;
};
/**
 * The test id sits on a wrapper; the disabled property is read from the ion-button inside it.
 */
const nextButton = (): HTMLIonButtonElement => {
  const found = screen.getByTestId('save_button').querySelector('ion-button');
  if (!found) throw new Error('no button');
  return found;
};
/**
 * The value is in the yyyy-MM-dd form of a native date input, whatever format the field displays.
 */
const pick = (value: string) => act(() => fireEvent.change(dateInput(), { target: { value } }));

describe('the date-of-birth step', () => {
  it('offers dates from 1900 up to the day 18 years back', async () => {
    await page();
    expect(dateInput().min).toBe('1900-01-01');
    expect(dateInput().max).toBe('2008-12-27');
  });

  it('asks for the age before storing, and stores nothing on No', async () => {
    const { updateUser } = await page();
    expect(nextButton().disabled).toBe(true);
    await pick('1994-06-20');
    expect(screen.getByTestId('dob_input').textContent).toContain('20.06.1994');
    expect(nextButton().disabled).toBe(false);

    fireEvent.click(nextButton());
    // From 1994 to 2026 are 32 years, and the birthday on 20 June has passed by 27 December.
    expect(await screen.findByText(/Bist du 32 Jahre alt\?/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel_button'));
    // Waits until the dialog has closed, so that the next click on Next opens a new one instead of
    // finding the old buttons.
    await vi.waitFor(() => expect(screen.queryByTestId('cancel_button')).toBeNull());
    expect(updateUser).not.toHaveBeenCalled();

    fireEvent.click(nextButton());
    fireEvent.click(await screen.findByTestId('confirm_button'));
    // Local midnight of the picked day is expected; a date parsed as UTC would differ in most time
    // zones.
    await vi.waitFor(() => expect(updateUser).toHaveBeenCalledWith({ dateOfBirth: new Date(1994, 5, 20) }));
  });

  // Both ways must drop the date picked before: 2009-01-01 lies after the limit of 2008-12-27, so
  // it counts as no date rather than leaving 29.02.2000 in place.
  it.each([
    ['a clear', async () => fireEvent.click(screen.getByTestId('date_field_clear'))],
    ['a typed date after the last one', () => pick('2009-01-01')],
  ])('turns Next off again after %s', async (_, undo) => {
    await page();
    await pick('2000-02-29');
    expect(nextButton().disabled).toBe(false);
    await act(undo);
    expect(nextButton().disabled).toBe(true);
    expect(screen.getByTestId('dob_input').textContent).not.toContain('29.02.2000');
  });

  it('stays on the step and says so when the date cannot be stored', async () => {
    const { updateUser } = await page({ failUpdate: true });
    await pick('1994-06-20');
    fireEvent.click(nextButton());
    fireEvent.click(await screen.findByTestId('confirm_button'));
    await vi.waitFor(() => expect(updateUser).toHaveBeenCalled());
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The chosen date survives the failure, so Next stays on for another try.
    expect(nextButton().disabled).toBe(false);
  });
});
