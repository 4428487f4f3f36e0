/*
 * Pins the order, the transitions and the argument handling of the app's route table. The table is
 * built once and shared, as the tests just read it. The argument tests pass a route through
 * pageArgsOf to get what its page would receive, and compare the printed form, which shows
 * defaults and field order in one string.
 */
import { describe, expect, it } from 'vitest';
import { PageRouteInfo } from '../router/PageRouteInfo';
import { pageArgsOf } from '../router/RouteEntry';
import { ChatRouteArgs, EditablePropertyFullscreenEditRouteArgs, SignInRouteArgs, UserProfileRouteArgs } from '../router/routeArgs';
import { buildRouteTable } from './routeTable';
import { ReceivedWowRoute, SingleWowRoute } from '../features/match/presentation/routes/matchRoutes';
import { InitialConsentRouteArgs, SignInRoute } from '../router/routes';

const table = buildRouteTable();
/**
 * Searches the top level alone, so the tabs inside MainRouterRoute are reached through its
 * `children`. A missing name throws with that name instead of failing later on undefined.
 */
const entry = (name: string) => {
  const found = table.find((e) => e.routeName === name);
  if (!found) throw new Error(`${name} missing`);
  return found;
};

describe('route table', () => {
  it('starts with the start-up, onboarding and tab-shell entries, then the areas in order', () => {
    expect(table.slice(0, 4).map((e) => e.routeName)).toEqual(['AppStartupRoute', 'OnboardingRoute', 'MainRouterRoute', 'SignInRoute']);
    expect(table.at(-1)?.routeName).toBe('VideoGuidelinesRoute');
    expect(table.filter((e) => e.initial).map((e) => e.routeName)).toEqual(['AppStartupRoute']);
    // The initial flag counts per level: one entry at the top, and one among the tabs of the
    // shell.
    expect(entry('MainRouterRoute').children.filter((c) => c.initial).map((c) => c.routeName)).toEqual(['CandidatesHomeRoute']);
  });

  it('opens the chat with the container transform, the sign-up and consent steps with a slide, every other feature route with a fade', () => {
    // Drops the start-up, onboarding and tab-shell entries, so SignInRoute comes first here. The
    // index holds because the test above fixes the order of the first four.
    const feature = table.slice(3);
    expect(feature.filter((e) => e.transition === 'containerTransform').map((e) => e.routeName)).toEqual(['ChatRoute']);
    expect(feature.filter((e) => e.transition === 'standard')).toEqual([]);
    const slides = feature.filter((e) => e.transition === 'slideHorizontal').map((e) => e.routeName);
    expect(slides).toEqual(
      expect.arrayContaining(['UpdatedConsentRoute', 'InitialConsentRoute', 'AuthPhoneNumberRoute', 'AuthPhoneNumberVerificationRoute', 'AddEmailRoute', 'CompleteProfileDOBRoute', 'ProfileCompletedRoute']),
    );
    // arrayContaining accepts extra names, so the seven above would still match if another route
    // began to slide. The exact count catches that, and has to change with each sliding route
    // added or removed.
    expect(slides).toHaveLength(16);
    expect(entry('EditPhoneNumberRoute').transition).toBe('fadeThrough');
    expect(entry('MainRouterRoute').children.every((c) => c.transition === 'none')).toBe(true);
  });
});

describe('route arguments', () => {
  it('opens a route of all-optional arguments with the defaults when it came without', () => {
    expect(pageArgsOf(entry('SignInRoute'), new SignInRoute())).toBeInstanceOf(SignInRouteArgs);
    expect((pageArgsOf(entry('SignInRoute'), new SignInRoute()) as SignInRouteArgs).reauth).toBe(false);
    // The route came without arguments, so `nextRoute` falls back to AuthPhoneNumberRoute, printed
    // with empty brackets as it carries none itself.
    expect(String(pageArgsOf(entry('InitialConsentRoute'), new PageRouteInfo('InitialConsentRoute', undefined)))).toBe(
      'InitialConsentRouteArgs{nextRoute: AuthPhoneNumberRoute(), key: null}',
    );
    expect(String(pageArgsOf(entry('ReceivedWowRoute'), new ReceivedWowRoute()))).toBe('ReceivedWowRouteArgs{key: null, wow: null}');
    expect(String(pageArgsOf(entry('SingleWowRoute'), new SingleWowRoute()))).toBe(
      'SingleWowRouteArgs{key: null, wow: null, matchId: null, isWowFromMe: null}',
    );
  });

  it('fails to build the page of a route whose arguments are mandatory when they are missing', () => {
    // `otherUserId` has no default to fall back on, so the failure comes when the arguments are
    // taken, before a page is built.
    expect(() => pageArgsOf(entry('ChatRoute'), new PageRouteInfo('ChatRoute', undefined))).toThrow('ChatRoute was opened without its arguments');
  });

  it('prints arguments as the class name and its fields in order', () => {
    // Fields left out are printed with their defaults, and the order belongs to each class: `key`
    // comes first for ChatRouteArgs and last for UserProfileRouteArgs.
    expect(String(new ChatRouteArgs({ otherUserId: 'u2' }))).toBe('ChatRouteArgs{key: null, otherUserId: u2, shouldForceCall: false}');
    expect(String(new UserProfileRouteArgs({ userId: 'u3', enableWow: true }))).toBe('UserProfileRouteArgs{userId: u3, enableWow: true, key: null}');
    // A route held as an argument prints its own arguments inside its brackets, so the text nests.
    expect(String(new InitialConsentRouteArgs({ nextRoute: new SignInRoute({ reauth: true }) }))).toBe(
      'InitialConsentRouteArgs{nextRoute: SignInRoute(SignInRouteArgs{reauth: true, onReAuthSuccess: null, key: null}), key: null}',
    );
    expect(new EditablePropertyFullscreenEditRouteArgs({ title: 'Video', editWidgetBuilder: () => null }).autoSave).toBe(true);
  });
});
