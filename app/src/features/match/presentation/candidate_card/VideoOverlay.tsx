/*
 * Steps through a fixed series of hints, one per pointer press, and then removes itself. The
 * current step is the only state; null means finished, renders nothing and so takes no more
 * touches. Title, icon and class name all follow from that step.
 */
import { useState, type PointerEvent } from 'react';
import { useLoc, type Translations } from '../../../../i18n';
import { PhosphorIcon } from '../../../../shared/ui/PhosphorIcon';
import { MatchIcons } from './MatchIcons';

export type OverlayStatus = 'swipeRight' | 'swipeLeft' | 'swipeUp';

/**
 * The array order is the order in which the steps appear.
 */
export const overlayStatusValues: readonly OverlayStatus[] = ['swipeRight', 'swipeLeft', 'swipeUp'];

export const OverlayStatus = {
  geTitle(status: OverlayStatus, loc: Translations): string {
    return loc.candidatesHomeScreen.overlay[status];
  },
  next(status: OverlayStatus): OverlayStatus | null {
    // From 'swipeLeft' at index 1 this gives 'swipeUp'; from there index 3 is past the end, and
    // the undefined turns into null.
    return overlayStatusValues[overlayStatusValues.indexOf(status) + 1] ?? null;
  },
} as const;

const ICON: Record<OverlayStatus, number> = { swipeRight: MatchIcons.swipeRight, swipeLeft: MatchIcons.swipeLeft, swipeUp: MatchIcons.swipeUp };

export interface VideoOverlayProps {
  /** Called once, when the last step goes away. */
  readonly onFinished: () => void;
}

/**
 * The one-time swipe introduction over the video page. It takes every touch that starts on it, so
 * the first drag advances it instead of moving the card.
 */
export function VideoOverlay({ onFinished }: VideoOverlayProps) {
  const loc = useLoc();
  const [status, setStatus] = useState<OverlayStatus | null>('swipeRight');
  if (status === null) return null;

  const nextOverlay = (event: PointerEvent) => {
    // Keeps the press from bubbling to pointer handlers further up, such as the card's drag.
    event.stopPropagation();
    const next = OverlayStatus.next(status);
    setStatus(next);
    if (next === null) onFinished();
  };

  // Keyed by status, the step element is mounted afresh each time instead of being updated.
  return (
    <div className="video-overlay" data-testid="swipe_introduction" data-status={status} onPointerDown={nextOverlay}>
      <div key={status} className={`video-overlay__step video-overlay__step--${status}`}>
        <p className="video-overlay__title">{OverlayStatus.geTitle(status, loc)}</p>
        <span className="video-overlay__icon">
          <PhosphorIcon glyph={ICON[status]} size={72} color="#ffffff" />
        </span>
      </div>
    </div>
  );
}
