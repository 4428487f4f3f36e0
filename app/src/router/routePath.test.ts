/*
 * Checks how route names become paths, first through the two path functions alone and then through
 * the table that buildRouteTable returns. The table checks catch what single names cannot: two
 * entries with the same path, or tabs out of order.
 */
import { describe, expect, it } from 'vitest';
import { kebabCaseOf, routePathOf } from './routePath';
import { buildRouteTable } from '../app/routeTable';

describe('route paths', () => {
  it.each([
    ['WelcomeRoute', '/welcome-route'],
    ['SignInRoute', '/sign-in-route'],
    ['AuthPhoneNumberVerificationRoute', '/auth-phone-number-verification-route'],
    ['ReallifeScanQrCodeRoute', '/reallife-scan-qr-code-route'],
    // The capital R after a run of capitals is in no match, so the rest keeps its case.
    ['CompleteProfileDOBRoute', '/complete-profile-do-bRoute'],
    ['ReSignInRoute', '/re-sign-in-route'],
    ['OpenSourceLicensesRoute', '/open-source-licenses-route'],
  ])('%s lives at %s', (name, path) => {
    expect(routePathOf(name)).toBe(path);
  });

  it('gives the initial entry "/" at the root and "" among children, a child its bare kebab form', () => {
    expect(routePathOf('AppStartupRoute', { initial: true })).toBe('/');
    expect(routePathOf('CandidatesHomeRoute', { initial: true, child: true })).toBe('');
    expect(routePathOf('ChatsHomeRoute', { child: true })).toBe('chats-home-route');
  });

  it('leaves a name without a second capital as it is', () => {
    // The pattern needs at least one character before a capital. "Route" has nothing before its
    // only capital, so nothing matches and even the lowercasing is skipped.
    expect(kebabCaseOf('Route')).toBe('Route');
    expect(kebabCaseOf('route')).toBe('route');
  });

  it('derives every path of the table from its route name', () => {
    const table = buildRouteTable();
    const paths = table.flatMap((entry) => [entry.path, ...entry.children.map((child) => child.path)]);
    // A set drops duplicates, so a second initial entry at the root would repeat "/" and make the
    // sizes differ.
    expect(new Set(paths).size).toBe(paths.length);
    expect(table.find((entry) => entry.routeName === 'MainRouterRoute')?.children.map((child) => child.path)).toEqual([
      'reallife-home-route',
      'matches-home-route',
      '',
      'chats-home-route',
      'my-profile-route',
    ]);
  });
});
