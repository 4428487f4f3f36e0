import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useActiveTab, useAppRouter } from '../../../router/AppRouterContext';
import { TabsOutlet } from '../../../router/AppRouterOutlet';
import { MainRouterRoute } from '../../../router/routes';
import { statusBarControl } from '../../../shared/ui/statusBarIcons';
import { mainTabValues } from '../domain/MainTab';
import { BottomNavigation } from './main_router/BottomNavigation';
import { RealLifeHelpOverlayLayer } from './main_router/RealLifeHelpOverlayLayer';
import { slideDirectionOf, TabSlide } from './main_router/tabSlide';

const SHELL = MainRouterRoute.routeName;
const REALLIFE_INDEX = mainTabValues.indexOf('reallife');

/**
 * The home of a fully set-up user: the five tabs above the bottom bar, each change of tab sliding
 * in from the side its tab lies on. Other screens are pushed above it on the root stack.
 */
export function MainRouterScreen() {
  const router = useAppRouter();
  const active = useActiveTab(SHELL);
  const onTop = useSyncExternalStore(router.subscribe, () => router.current?.route.routeName === SHELL);
  const barRef = useRef<HTMLElement>(null);
  const [slide] = useState(() => new TabSlide());
  const shown = useRef<number | null>(null);
  // The change a tap has already slid; a change made elsewhere (a service) slides when it shows.
  const slidTo = useRef<number | null>(null);

  const select = (index: number) => {
    if (index === active) return;
    // Before the switch, while the page being left is still there to copy.
    slideBetween(slide, barRef.current, active, index);
    slidTo.current = index;
    void router.setActiveTab(SHELL, index);
  };

  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = active;
    // The first tab shown comes without a transition.
    if (previous === null || previous === active) return;
    if (slidTo.current === active) slidTo.current = null;
    else slideBetween(slide, barRef.current, previous, active);
  }, [active, slide]);

  useLayoutEffect(() => {
    if (onTop) statusBarControl.apply('light');
  }, [onTop]);

  useLayoutEffect(() => () => slide.stop(), [slide]);

  return (
    <TabsOutlet shell={SHELL}>
      <BottomNavigation ref={barRef} activeIndex={active} onSelect={select} />
      <RealLifeHelpOverlayLayer applies={onTop && active === REALLIFE_INDEX} />
    </TabsOutlet>
  );
}

function slideBetween(slide: TabSlide, bar: HTMLElement | null, previous: number, next: number): void {
  const tabs = bar?.closest('.app-tabs');
  if (tabs instanceof HTMLElement) slide.start(tabs, slideDirectionOf(previous, next));
}
