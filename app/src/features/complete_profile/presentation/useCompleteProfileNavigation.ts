import { useListen, useWatch, type AsyncValue } from '@vemra/providers';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CompleteProfileNotifier, completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import type { CompleteProfileStep } from '../domain/CompleteProfileStep';

/**
 * Follows the flow from a step page: only the top-most page moves on, so exactly one page reacts.
 * The first three steps replace themselves (no way back to them); later ones push.
 * Returns the flow's state, so the page can show a failed move on and stay.
 */
export function useCompleteProfileNavigation(routeName: string, mode: 'replace' | 'push'): AsyncValue<CompleteProfileStep> {
  const router = useAppRouter();
  useListen(completeProfileNotifierProvider, (_, next) => {
    const step = next.isLoading || next.hasError ? null : next.valueOrNull;
    if (step === null || router.current?.route.routeName !== routeName) return;
    const route = CompleteProfileNotifier.getRoute(step);
    if (route.routeName === routeName) return;
    void (mode === 'replace' ? router.replace(route) : router.push(route));
  });
  return useWatch(completeProfileNotifierProvider);
}
