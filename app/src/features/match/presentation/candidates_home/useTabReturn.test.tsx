/*
 * Drives the tab-return hook through a fake router and counts its callbacks, leaving the
 * candidates tab and coming back to it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../../router/AppRouterContext';
import { useCandidatesTabReturn } from './useTabReturn';
import { fakeRouter } from '../../../../testing/fakeRouter';

afterEach(() => cleanup());

const CANDIDATES = 2;

/** A tab shell whose current tab the test switches. */
function tabShell(initial: number) {
  const router = fakeRouter({ activeTab: initial, tabIndex: CANDIDATES });
  const show = (tab: number) => act(() => router.selectTab(tab));
  return { router, show };
}

function Deck({ onReturn }: { onReturn: () => void }) {
  useCandidatesTabReturn(onReturn);
  return null;
}

describe('coming back to the candidates tab', () => {
  it('refreshes once per return, not on the first showing', () => {
    const { router, show } = tabShell(CANDIDATES);
    let returns = 0;
    render(
      <AppRouterContext.Provider value={router}>
        <Deck onReturn={() => returns++} />
      </AppRouterContext.Provider>,
    );
    expect(returns).toBe(0);
    show(0);
    show(3);
    expect(returns).toBe(0);
    // The tab shown before is 3, not 2, so this change counts as a return. Selecting 2 again below
    // leaves the active tab unchanged, the hook's effect does not run again, and the count stays
    // at 1.
    show(CANDIDATES);
    expect(returns).toBe(1);
    show(CANDIDATES);
    expect(returns).toBe(1);
  });
});
