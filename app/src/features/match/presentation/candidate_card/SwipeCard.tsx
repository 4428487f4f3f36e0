import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SwipeSignOverlay } from './SwipeSignOverlay';
import {
  REST_ANIMATION_MS,
  ReleaseVelocityTracker,
  cardTransform,
  flyOutOffset,
  flyOutProgress,
  flyOutTarget,
  releaseOutcome,
  signOpacities,
  tiltOf,
} from './swipeMath';

export interface SwipeCardProps {
  readonly children: ReactNode;
  readonly canInteract: boolean;
  readonly onSwipeRight: () => Promise<void>;
  readonly onSwipeLeft: () => Promise<void>;
  /** Shown once per card, on the first drag before `canInteract`; the card does not move then. */
  readonly showWaitMessage: () => void;
  readonly testId?: string;
}

/**
 * Drag right for yes, left for no. Every frame of a drag writes the transform and the signs'
 * opacity straight to the elements, so a move costs the compositor a frame and React nothing.
 */
export function SwipeCard({ children, canInteract, onSwipeRight, onSwipeLeft, showWaitMessage, testId }: SwipeCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const yesSign = useRef<HTMLDivElement>(null);
  const noSign = useRef<HTMLDivElement>(null);
  const screenWidth = useRef(0);
  const position = useRef(0);
  const angle = useRef(0);
  const flying = useRef(false);
  const mounted = useRef(true);
  const frame = useRef<number | null>(null);
  const mayShowWaitMessage = useRef(true);
  const dragged = useRef(false);
  const [velocity] = useState(() => new ReleaseVelocityTracker());

  useEffect(() => {
    mounted.current = true;
    screenWidth.current = window.innerWidth;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (pending.current !== null) cancelAnimationFrame(pending.current);
    };
  }, []);

  const size = useRef({ width: 0, height: 0 });
  const pending = useRef<number | null>(null);

  // Reading the layout box on every move would force a layout per event; the card's box only
  // changes with the screen, so it is read when a drag starts.
  const measure = () => {
    const element = card.current;
    if (element) size.current = { width: element.offsetWidth, height: element.offsetHeight };
  };

  const paint = (animated: boolean) => {
    const element = card.current;
    if (!element) return;
    element.style.transition = animated ? `transform ${REST_ANIMATION_MS}ms ease-in-out` : 'none';
    element.style.transform = cardTransform(position.current, angle.current, size.current.width, size.current.height);
    const opacities = signOpacities(position.current);
    if (yesSign.current) yesSign.current.style.opacity = String(opacities.yes);
    if (noSign.current) noSign.current.style.opacity = String(opacities.no);
  };

  // Pointer events can come several times a frame; the card is drawn once per frame.
  const paintNextFrame = () => {
    if (pending.current !== null) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      paint(false);
    });
  };

  const resetPosition = () => {
    if (pending.current !== null) cancelAnimationFrame(pending.current);
    pending.current = null;
    position.current = 0;
    angle.current = 0;
    flying.current = false;
    paint(true);
  };

  const answer = async (offset: number) => {
    try {
      if (offset > 0) await onSwipeRight();
      else if (offset < 0) await onSwipeLeft();
    } finally {
      // Normally the deck has replaced this card by now; when the candidate stays (no likes left, a
      // failed answer) the card comes back to the middle.
      if (mounted.current) resetPosition();
    }
  };

  const runOutAnimation = () => {
    flying.current = true;
    const from = position.current;
    const target = flyOutTarget(from, screenWidth.current);
    const start = performance.now();
    const step = (now: number) => {
      if (!mounted.current) return;
      const progress = flyOutProgress((now - start) / 1000);
      position.current = flyOutOffset(from, target, progress);
      paint(false);
      if (progress < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        void answer(position.current).catch(() => undefined);
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const bind = useDrag(
    ({ first, last, tap, delta: [dx, dy], xy: [pointerX], timeStamp }) => {
      if (flying.current || tap) return;
      if (!canInteract) {
        if (mayShowWaitMessage.current) {
          mayShowWaitMessage.current = false;
          showWaitMessage();
        }
        return;
      }
      // Vertical movement belongs to the card's own scrolling.
      if (first) {
        measure();
        dragged.current = true;
      }
      if (!last) velocity.add(timeStamp, pointerX);
      if (!last && Math.abs(dy) <= Math.abs(dx)) {
        position.current += dx;
        angle.current = tiltOf(position.current, screenWidth.current);
        paintNextFrame();
      }
      if (last) {
        if (releaseOutcome(velocity.velocityAt(timeStamp), position.current, screenWidth.current) === 'flyOut' && position.current !== 0) runOutAnimation();
        else resetPosition();
      }
    },
    { filterTaps: true },
  );

  return (
    <div
      className="swipe-card"
      ref={card}
      data-testid={testId}
      {...bind()}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap on what lies under the pointer (it would pause the video).
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onPointerDownCapture={() => (dragged.current = false)}
    >
      {children}
      <SwipeSignOverlay yesRef={yesSign} noRef={noSign} />
    </div>
  );
}
