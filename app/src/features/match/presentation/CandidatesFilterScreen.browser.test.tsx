/*
 * Runs the filter screen in a browser against an in-memory repository, checking both what is shown
 * and what is written. `screenWith` wires up providers, router and repository and hands back the
 * recorded updates. Sliders are moved by `drag`, which sends the Ionic events directly, while
 * clicks and key presses go through `userEvent`. A successful write changes the stored filter and
 * notifies the observers, so the screen hears of its own change through the stream it watches.
 * Updates arrive asynchronously, hence the polling with `vi.waitFor`.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope, type Subscribable } from '@vemra/providers';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/variables.css';
import { AppConfig, AppFlavor, appConfigProvider, type RemoteConfigClient } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { candidateFilterRepositoryProvider, type CandidateFilterRepository, type CandidateFilterUpdate } from '../data/CandidateFilterRepository';
import { AgeRange, CandidateFilter } from '../domain/CandidateFilter';
import { CandidatesFilterScreen } from './CandidatesFilterScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

// Comes before the first render, because Ionic takes its settings at setup. Without animations
// there are no transitions to wait for.
beforeAll(() => setupIonicReact({ animated: false }));
// A screen left over from an earlier case would make `getByTestId` find two elements and throw.
afterEach(() => cleanup());

const remote: RemoteConfigClient = {
  settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
  setConfigSettings: async () => undefined,
  fetchAndActivate: async () => true,
  getString: () => '',
};

/** The screen on a filter that follows its own writes, as the stored document does. */
async function screenWith(stored: CandidateFilter | null, options: { failWrites?: boolean } = {}) {
  const writes: CandidateFilterUpdate[] = [];
  // Plays the stored document; null stands for a user without a filter.
  let current = stored;
  const observers = new Set<(filter: CandidateFilter | null) => void>();
  const repository: CandidateFilterRepository = {
    filterChanges: (): Subscribable<CandidateFilter | null> => ({
      subscribe: (observer) => {
        const next = (filter: CandidateFilter | null) => observer.next(filter);
        observers.add(next);
        // Delivers the present value during `subscribe`, null included, so a watcher need not wait
        // for the first write.
        next(current);
        // The set holds the wrapper, not the observer, so the same function has to be deleted.
        return () => observers.delete(next);
      },
    }),
    updateFilter: async (update) => {
      // Recorded before the possible throw, so a failed attempt still counts, while `current`
      // stays as it was.
      writes.push(update);
      if (options.failWrites) throw new Error('offline');
      // A first write has nothing to build on, so these defaults fill what the update leaves out:
      // from null, `{ genderFilter: 'male' }` gives 'male', 20 km and 18 to 99.
      const base = current ?? new CandidateFilter('me', 'all', 20_000, new AgeRange(18, 99));
      current = new CandidateFilter('me', update.genderFilter ?? base.genderFilter, update.searchRadius ?? base.searchRadius, update.ageRange ?? base.ageRange);
      // Must follow the assignment above, so that observers receive the merged filter.
      observers.forEach((next) => next(current));
    },
  };
  const router = fakeRouter({ canPop: true });
  // Only the config and the repository are overridden, so the edit service between screen and
  // repository takes part in each test.
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig(remote, { flavor: AppFlavor.prod, addresses: readBuiltInAddresses(), appsflyerDevKey: null })),
      candidateFilterRepositoryProvider.overrideWithValue(repository),
    ],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <IonApp>
          <CandidatesFilterScreen />
        </IonApp>
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  // This is the live array, not a copy: later writes show up in it, and a test may empty it in
  // place.
  return { writes };
}

const filterOf = (genderFilter: CandidateFilter['genderFilter'], searchRadius: number, min = 18, max = 99) => new CandidateFilter('me', genderFilter, searchRadius, new AgeRange(min, max));

/** What the slider reports while dragged and when let go. */
function drag(testId: string, value: unknown) {
  const slider = screen.getByTestId(testId);
  // Separate `act` calls let React finish rendering the dragged value before the release arrives.
  // The release then meets handlers that already know the drag.
  act(() => {
    slider.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
  act(() => {
    slider.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });
}

/**
 * A function rather than a stored value, so that each poll of `vi.waitFor` reads the text afresh.
 */
const radiusText = () => screen.getByTestId('candidate_filter_radius_text').textContent;
const ageText = () => screen.getByTestId('candidate_filter_age_text').textContent;

describe('the radius editor', () => {
  it.each<[string, number | null, string]>([
    ['a stored radius in metres', 20_000, '20 km'],
    ['a radius above the upper bound, at the bound', 250_000, '100 km'],
    ['a radius below the lower bound, at the bound', 20, '1 km'],
    ['no filter yet, at the upper bound', null, '100 km'],
  ])('shows %s', async (_, radius, shown) => {
    const { writes } = await screenWith(radius === null ? null : filterOf('all', radius));
    await vi.waitFor(() => expect(radiusText()).toBe(shown));
    // Fitting a value to the bounds is for display only: 250,000 m shows as 100 km, yet nothing is
    // written back.
    expect(writes).toEqual([]);
  });

  it('has a division per configured step: 100 of 990 m from 1 to 100 km', async () => {
    await screenWith(filterOf('all', 20_000));
    const slider = screen.getByTestId('candidate_filter_radius_slider') as HTMLIonRangeElement;
    // The step is (100,000 - 1,000) / 100 = 990, so most stops miss whole kilometres; the first
    // after 1,000 is 1,990. That is why the written radius has to be rounded.
    expect([slider.min, slider.max, slider.step]).toEqual([1000, 100_000, 990]);
  });

  // The rounding edge: 50,500 m is 50.5 km and goes up to 51, 50,499 m goes down to 50.
  it.each([
    ['halfway between 50 and 51 km', 50_500, 51_000, '51 km'],
    ['just below a half', 50_499, 50_000, '50 km'],
    ['the lower bound', 1000, 1000, '1 km'],
    ['the upper bound', 100_000, 100_000, '100 km'],
  ])('writes only the radius, in whole kilometres, at the end of a drag: %s', async (_, position, written, shown) => {
    const { writes } = await screenWith(filterOf('all', 20_000));
    drag('candidate_filter_radius_slider', position);
    // The exact list also proves that the drag's `ionInput` wrote nothing and that no other field
    // was sent.
    await vi.waitFor(() => expect(writes).toEqual([{ searchRadius: written }]));
    await vi.waitFor(() => expect(radiusText()).toBe(shown));
  });
});

describe('the radius slider under the keyboard', () => {
  it('moves one division a key and writes the rounded radius on letting go', async () => {
    // 1 km plus 49 divisions of 990 m: one more lands halfway between 50 and 51 km.
    const { writes } = await screenWith(filterOf('all', 49_510));
    // 49.51 km is shown as 50. Waiting for it makes sure the stored filter has reached the slider
    // before the key is pressed; otherwise the step would start elsewhere.
    await vi.waitFor(() => expect(radiusText()).toBe('50 km'));
    // Looked up by its German label, so the test depends on the language it is rendered in.
    (page.getByRole('slider', { name: 'Suchradius' }).element() as HTMLElement).focus();
    // Emptied in place because the repository keeps pushing to this same array; from here on only
    // the key press counts.
    writes.splice(0);
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(writes).toEqual([{ searchRadius: 51_000 }]));
    await vi.waitFor(() => expect(radiusText()).toBe('51 km'));
  });
});

describe('the age editor', () => {
  it.each<[string, CandidateFilter | null, string]>([
    ['the stored range', filterOf('all', 20_000, 27, 33), '27 - 33'],
    ['a range beyond the bounds, within them', filterOf('all', 20_000, 16, 120), '18 - 99'],
    ['no filter yet, the bounds', null, '18 - 99'],
  ])('shows %s', async (_, filter, shown) => {
    await screenWith(filter);
    await vi.waitFor(() => expect(ageText()).toBe(shown));
  });

  it('writes both ends, rounded, in one update at the end of a drag', async () => {
    const { writes } = await screenWith(filterOf('all', 20_000));
    // Each end is rounded by itself: 24.5 goes up to 25, 31.2 down to 31.
    drag('candidate_filter_age_slider', { lower: 24.5, upper: 31.2 });
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.ageRange).toEqual(expect.objectContaining({ min: 25, max: 31 }));
    // Checking the keys shows that radius and gender are absent, where `toEqual` would overlook
    // keys set to undefined.
    expect(Object.keys(writes[0] ?? {})).toEqual(['ageRange']);
    await vi.waitFor(() => expect(ageText()).toBe('25 - 31'));
  });
});

describe('the gender switches', () => {
  const toggle = (testId: string) => screen.getByTestId(testId) as HTMLIonToggleElement;
  // Collects every switch that is on, so an expected list of one also proves the other three are
  // off.
  const switchedOn = () =>
    ['genderfilter_switch_man', 'genderfilter_switch_woman', 'genderfilter_switch_all', 'genderfilter_switch_other'].filter((id) => toggle(id).checked);

  it('act as one choice of four, following what was stored', async () => {
    const { writes } = await screenWith(filterOf('all', 20_000));
    await vi.waitFor(() => expect(switchedOn()).toEqual(['genderfilter_switch_all']));
    await userEvent.click(toggle('genderfilter_switch_woman'));
    await vi.waitFor(() => expect(switchedOn()).toEqual(['genderfilter_switch_woman']));
    // A single entry shows that 'all' going off as a result did not cause a write of its own.
    expect(writes).toEqual([{ genderFilter: 'female' }]);
  });

  it('keep the chosen one on when it is switched off, writing the same value again', async () => {
    const { writes } = await screenWith(filterOf('male', 20_000));
    await vi.waitFor(() => expect(switchedOn()).toEqual(['genderfilter_switch_man']));
    await userEvent.click(toggle('genderfilter_switch_man'));
    // Waiting for the write first means the handler has run by the time the switch is read.
    await vi.waitFor(() => expect(writes).toEqual([{ genderFilter: 'male' }]));
    expect(switchedOn()).toEqual(['genderfilter_switch_man']);
  });
});

describe('a failing write', () => {
  it('leaves the stored value on screen and raises nothing', async () => {
    const { writes } = await screenWith(filterOf('all', 20_000), { failWrites: true });
    drag('candidate_filter_radius_slider', 50_500);
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(radiusText()).toBe('51 km');
  });
});
