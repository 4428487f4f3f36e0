import { createContext, useContext, type ReactNode } from 'react';
import type { SimpleSpacing } from './SimpleSpacing';

const SpacingContext = createContext<SimpleSpacing | null>(null);

export interface SpacingProps {
  readonly spacing: SimpleSpacing;
  readonly children?: ReactNode;
}

/** Holds one `SimpleSpacing` for everything below it. */
export function Spacing({ spacing, children }: SpacingProps) {
  return <SpacingContext.Provider value={spacing}>{children}</SpacingContext.Provider>;
}

/** The spacing of the nearest `Spacing` above; the caller re-renders when it changes (`Spacing.of`). */
export function useSpacing(): SimpleSpacing {
  const spacing = useContext(SpacingContext);
  if (spacing === null) throw new Error('No Spacing widget found in context. Use ResponsiveScaffold instead.');
  return spacing;
}

Spacing.of = useSpacing;
