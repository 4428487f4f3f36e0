import type { CSSProperties, ReactNode } from 'react';
import './kit.css';

export interface AppShimmerProps {
  readonly child?: ReactNode;
  readonly style?: CSSProperties;
}

/** A highlight sweeping over the child (grey 100 over grey 300); nothing, taking no space, without one. */
export function AppShimmer({ child, style }: AppShimmerProps) {
  if (child === undefined || child === null) return <div aria-hidden="true" style={{ width: 0, height: 0 }} />;
  return (
    <div className="app-shimmer" aria-busy="true" style={style}>
      {child}
    </div>
  );
}
