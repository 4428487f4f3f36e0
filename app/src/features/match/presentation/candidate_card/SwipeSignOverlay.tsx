/*
 * Places the two signs that a drag fades in, and hands their elements to the parent through refs.
 * No opacity passes through props or state: the owner of the refs writes it to the elements
 * directly.
 */
import type { RefObject } from 'react';
import { PhosphorIcon } from '../../../../shared/ui/PhosphorIcon';
import { MatchIcons } from './MatchIcons';

export type SwipeSignType = 'yes' | 'no';

export interface SwipeSignOverlayProps {
  readonly yesRef: RefObject<HTMLDivElement | null>;
  readonly noRef: RefObject<HTMLDivElement | null>;
}

/** The yes sign in the left third, the no sign in the right third; the swipe card sets their opacity. */
export function SwipeSignOverlay({ yesRef, noRef }: SwipeSignOverlayProps) {
  return (
    <div className="swipe-signs" aria-hidden="true">
      <div className="swipe-signs__third">
        <SwipeSign type="yes" signRef={yesRef} />
      </div>
      <div className="swipe-signs__two-thirds">
        <div className="swipe-signs__half" />
        <div className="swipe-signs__half">
          <SwipeSign type="no" signRef={noRef} />
        </div>
      </div>
    </div>
  );
}

/**
 * Starts invisible. React writes a style value again only when the prop changes, so a re-render
 * with the same 0 leaves the opacity set through the ref alone.
 */
function SwipeSign({ type, signRef }: { readonly type: SwipeSignType; readonly signRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={signRef} className={`swipe-sign swipe-sign--${type}`} data-testid={`swipe_sign_${type}`} style={{ opacity: 0 }}>
      <PhosphorIcon glyph={type === 'yes' ? MatchIcons.yes : MatchIcons.no} size={40} color="#ffffff" weight="fill" />
    </div>
  );
}
