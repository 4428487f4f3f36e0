import { getLogger } from '@vemra/logging';
import type { AppRouter } from './AppRouter';

const log = getLogger('AppRouter');

/**
 * The router as a page's own screens see it: the same router, but a page that has left the stack
 * (popped or replaced, while its transition out still runs or a late callback fires) navigates no
 * more. A screen that reacts to a state it watches would otherwise open its next page a second time.
 */
export function pageRouterOf(router: AppRouter, key: number): AppRouter {
  const open = (what: string) => {
    if (router.stack.some((entry) => entry.key === key)) return true;
    log.fine(`${what} from a page that has left the stack is ignored`);
    return false;
  };
  return Object.create(router, {
    push: { value: (route: Parameters<AppRouter['push']>[0]) => (open('A push') ? router.push(route) : Promise.resolve()) },
    replace: { value: (route: Parameters<AppRouter['replace']>[0]) => (open('A replace') ? router.replace(route) : Promise.resolve()) },
    replaceAll: { value: (...args: Parameters<AppRouter['replaceAll']>) => (open('A stack replacement') ? router.replaceAll(...args) : Promise.resolve()) },
    pop: { value: () => (open('A pop') ? router.pop() : Promise.resolve(false)) },
    setActiveTab: { value: (shell: string, index: number) => (open('A change of tab') ? router.setActiveTab(shell, index) : Promise.resolve()) },
  }) as AppRouter;
}
