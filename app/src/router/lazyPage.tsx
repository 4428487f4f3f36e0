import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

type ScreenModule<K extends string, P> = { readonly [key in K]: ComponentType<P> };

/**
 * A page whose screen is loaded with its own chunk the first time the route is shown. The module
 * is fetched once. Until it is there the outlet gets no page: it keeps the current page on show
 * and runs the transition when the screen's own page registers. A stand-in page here would take
 * that transition, and the screen's page, registering after it, would stay invisible. A chunk
 * that fails to load throws into the screen's error boundary.
 */
export function lazyPage<K extends string, P, A = never>(
  load: () => Promise<ScreenModule<K, P>>,
  exportName: K,
  render: (Screen: ComponentType<P>, args: A) => ReactNode = (Screen) => <Screen {...({} as P & object)} />,
): (args: A) => ReactNode {
  const Screen = lazy(async () => ({ default: (await load())[exportName] }));
  return (args) => <Suspense fallback={null}>{render(Screen as ComponentType<P>, args)}</Suspense>;
}
