/*
 * Drives the real `CompleteProfileNotifier` inside a provider container whose profile, user and
 * filter come from fixed streams and whose three update functions are mocks. Each test describes
 * which answers exist, builds its own flow from them and waits for the first step before moving
 * on. The assertions then look at the resulting step or error state and at the calls the mocks
 * received.
 */
import { ProviderContainer, streamOf } from '@vemra/providers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppImage } from '../../../shared/image/AppImage';
import { AppVideo } from '../../../shared/domain/AppVideo';
import { AgeRange, CandidateFilter, currentCandidateFilterProvider } from '../../match';
import { AppUser, UserDescription, UserGender, UserProfile, currentUserProfileProvider, currentUserProvider } from '../../user';
import type { CompleteProfileStep } from '../domain/CompleteProfileStep';
import { CompleteProfileNotifier, completeProfileNotifierProvider } from './CompleteProfileNotifier';

/**
 * An omitted field means the question is unanswered, which differs from an empty answer such as
 * `name: ''`. `images` is the number of photos.
 */
interface Answers {
  name?: string;
  dob?: boolean;
  gender?: boolean;
  filter?: boolean;
  description?: string;
  funfacts?: boolean;
  video?: boolean;
  images?: number;
}

/**
 * Starting point for cases that spread it and take back a single answer.
 */
const all: Answers = { name: 'Tabea', dob: true, gender: true, filter: true, description: 'Hi', funfacts: true, video: true, images: 1 };

/**
 * Keeps missing and empty apart: `images: 0` becomes an empty list while an omitted `images` stays
 * undefined, and the same goes for an empty description.
 */
function profileOf(a: Answers): UserProfile {
  return new UserProfile({
    id: 'me',
    name: a.name,
    description: a.description === undefined ? undefined : new UserDescription(a.description),
    funfacts: a.funfacts ? [] : undefined,
    video: a.video ? new AppVideo({ path: 'v' }) : undefined,
    images: a.images === undefined ? undefined : Array.from({ length: a.images }, (_, i) => AppImage.firebase(`p${i}`)),
  });
}

const containers: ProviderContainer[] = [];
// `splice(0)` empties the list as it returns the entries, so each container is disposed once and
// none is carried into the next test.
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

/**
 * Leaving out `profile` derives it from the answers, whereas an explicit null stands for no
 * profile at all. The fail options make the matching mock reject.
 */
function flow(a: Answers, options: { profile?: UserProfile | null; failUpdate?: boolean; failName?: boolean } = {}) {
  const updateUser = vi.fn(() => (options.failUpdate ? Promise.reject(new Error('offline')) : Promise.resolve()));
  const updateName = vi.fn(() => (options.failName ? Promise.reject(new Error('offline')) : Promise.resolve()));
  const updateFilter = vi.fn(() => Promise.resolve());
  // Born on 20 June 1994, as months count from zero; the age range case further down depends on
  // this date.
  const user = new AppUser({ id: 'me', dateOfBirth: a.dob ? new Date(1994, 5, 20) : undefined, gender: a.gender ? new UserGender('female') : undefined });
  const filter = a.filter ? new CandidateFilter('me', 'all', 20_000, new AgeRange(18, 99)) : null;
  const container = new ProviderContainer({
    overrides: [
      currentUserProfileProvider.overrideWith(() => streamOf(options.profile === undefined ? profileOf(a) : options.profile)),
      currentUserProvider.overrideWith(() => streamOf(user)),
      currentCandidateFilterProvider.overrideWith(() => streamOf(filter)),
      completeProfileNotifierProvider.overrideWith(() => new CompleteProfileNotifier(() => ({ updateUser, updateName, updateFilter }))),
    ],
  });
  containers.push(container);
  // Gives the notifier a standing subscriber for the whole test, also between the separate reads.
  container.listen(completeProfileNotifierProvider, () => undefined);
  // These are functions, so each call reads the container anew and `state()` after a move gives
  // the current value.
  return {
    first: () => container.read(completeProfileNotifierProvider.future),
    state: () => container.read(completeProfileNotifierProvider),
    next: (step: CompleteProfileStep, updateFunction?: () => Promise<unknown>) => container.read(completeProfileNotifierProvider.notifier).next(step, { updateFunction }),
    notifier: () => container.read(completeProfileNotifierProvider.notifier),
    container,
    updateUser,
    updateName,
    updateFilter,
  };
}

describe('the first step', () => {
  // The first missing answer decides, even when later ones exist: name and gender without a date
  // of birth still lead to `dateOfBirth`. An empty name, description or fun-fact list counts as an
  // answer, but zero photos do not.
  it.each<[string, Answers, CompleteProfileStep]>([
    ['nothing answered', {}, 'username'],
    ['an empty name counts as answered', { name: '' }, 'dateOfBirth'],
    ['name and gender without a date of birth', { name: 'T', gender: true }, 'dateOfBirth'],
    ['no gender filter yet', { ...all, filter: false }, 'genderFilter'],
    ['an empty description counts as answered', { ...all, description: '', funfacts: false }, 'funfacts'],
    ['an empty fun-fact list counts as answered', { ...all, video: false }, 'video'],
    ['no description', { ...all, description: undefined }, 'description'],
    ['an empty photo list counts as missing', { ...all, images: 0 }, 'images'],
    ['everything answered', all, 'finished'],
  ])('%s → %s', async (_, answers, step) => {
    expect(await flow(answers).first()).toBe(step);
  });

  // Date of birth, gender and filter are all present here, so only the missing profile can send
  // the flow back to the name.
  it('starts with the name when there is no profile at all', async () => {
    expect(await flow(all, { profile: null }).first()).toBe('username');
  });
});

describe('moving on', () => {
  // The third column is the step being left. An answered date of birth or gender is skipped on the
  // way, while the fun facts appear again although they are already filled in.
  it.each<[string, Answers, CompleteProfileStep, CompleteProfileStep]>([
    ['after the date of birth comes the gender filter when the gender was answered', { name: 'T', gender: true }, 'dateOfBirth', 'genderFilter'],
    ['after the name comes the gender when only the date of birth was answered', { dob: true }, 'username', 'gender'],
    ['later answered steps are shown again', { ...all, description: undefined }, 'description', 'funfacts'],
    ['the photos lead to the closing page', { ...all, images: 0 }, 'images', 'finished'],
    ['the closing page stays', { ...all, images: 0 }, 'finished', 'finished'],
  ])('%s', async (_, answers, leaving, expected) => {
    const f = flow(answers);
    await f.first();
    await f.next(leaving);
    expect(f.state().valueOrNull).toBe(expected);
    // The account is marked exactly once whenever the result is `finished`, also in the row that
    // leaves the closing page itself.
    expect(f.updateUser).toHaveBeenCalledTimes(expected === 'finished' ? 1 : 0);
  });

  it('marks the account complete only once the closing page is reached', async () => {
    const f = flow({ ...all, images: 0 });
    await f.first();
    // With no photos the flow already stands on `images`. The step being left comes from the
    // caller, so leaving `video` leads to `images` and must not mark anything.
    await f.next('video');
    expect(f.updateUser).not.toHaveBeenCalled();
    await f.next('images');
    expect(f.updateUser).toHaveBeenCalledWith({ hasProfileCompleted: true });
  });

  it('stays on the step, without marking anything, when its update fails', async () => {
    const f = flow({});
    await f.first();
    await f.next('username', () => Promise.reject(new Error('offline')));
    expect(f.state().hasError).toBe(true);
    expect(f.updateUser).not.toHaveBeenCalled();
    // The same step can be left again straight from the error state, without rebuilding the flow.
    await f.next('username', () => Promise.resolve());
    expect(f.state().valueOrNull).toBe('dateOfBirth');
  });

  it('stays in the error state when marking the account complete fails', async () => {
    const f = flow({ ...all, images: 0 }, { failUpdate: true });
    await f.first();
    // No update function is passed for the step, so the error can only come from the rejecting
    // `updateUser`.
    await f.next('images');
    expect(f.state().hasError).toBe(true);
  });
});

describe('the answers of the first steps', () => {
  it('keeps the person on the name step when the name cannot be stored, and moves on once it is', async () => {
    const f = flow({}, { failName: true });
    await f.first();
    await f.notifier().submitUsername('Tabea');
    expect(f.state().hasError).toBe(true);
    // Replaces the rejecting behaviour for a single call, so the second attempt with the same name
    // succeeds.
    f.updateName.mockResolvedValueOnce(undefined);
    await f.notifier().submitUsername('Tabea');
    expect(f.state().valueOrNull).toBe('dateOfBirth');
  });

  // The last column is the expected filter update, where null means that no call is made. The
  // range 27 to 33 lies three years either side of 30, the difference between 2024 and 1994.
  it.each<[string, Answers, 'female' | undefined, unknown]>([
    ['the choice with the age range of a 30-year-old', { name: 'T', dob: true, gender: true }, 'female', { genderFilter: 'female', ageRange: new AgeRange(27, 33) }],
    ['only the choice without a date of birth', { name: 'T', gender: true }, 'female', { genderFilter: 'female' }],
    ['nothing without a choice', { name: 'T', dob: true, gender: true }, undefined, null],
  ])('the gender filter writes %s', async (_, answers, chosen, written) => {
    const f = flow(answers);
    await f.first();
    // The age range rests on this user's date of birth, so the user has to be loaded before the
    // choice is submitted.
    await f.container.read(currentUserProvider.future);
    // A fixed day, 15 June 2024, keeps the expected ages independent of when the test runs.
    await f.notifier().submitGenderFilter(chosen, new Date(2024, 5, 15));
    if (written === null) expect(f.updateFilter).not.toHaveBeenCalled();
    else expect(f.updateFilter).toHaveBeenCalledWith(written);
    // Holds for all rows: without a choice nothing is written, yet the flow still moves on.
    expect(f.state().valueOrNull).toBe('description');
  });
});
