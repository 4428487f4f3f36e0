/*
 * Shows one notification banner and times its life with a single `leaving` flag. Left alone it
 * starts leaving after 4200 ms and calls `onGone` 550 ms later; close, tap and swipe set the flag
 * sooner and then share the same leave timer. It does not remove itself: the owner has to drop the
 * entry on `onGone`.
 */
import { IonButton, IonCard } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useLoc } from '../../../i18n';
import { MaterialTextStyles } from '../MaterialTextStyles';
import { PhosphorIcon, PhosphorIcons } from '../PhosphorIcon';
import type { BannerEntry } from './OverlayController';

/**
 * Plain timers count these spans without listening for the end of an animation, so animation
 * lengths have to agree with them.
 */
export const bannerTimings = { enterMs: 1200, displayMs: 3000, leaveMs: 550 } as const;

// An upward drag of this many pixels dismisses the banner.
const SWIPE_DISMISS_PX = 30;

export interface NotificationBannerProps {
  readonly entry: BannerEntry;
  /** Called once the leaving animation has ended. */
  readonly onGone: (id: number) => void;
}

/** One banner's life: slides in, stays, leaves (early on close, tap or swipe), then reports itself gone. */
export function NotificationBanner({ entry, onGone }: NotificationBannerProps) {
  const loc = useLoc();
  const [leaving, setLeaving] = useState(false);
  const startY = useRef<number | null>(null);
  // Stays true after the pointer is lifted, so the click that may end a swipe is not taken for a
  // tap; the next press resets it.
  const swiped = useRef(false);

  // A change of `leaving` clears the display timer before the leave timer starts. `onGone` is a
  // dependency too, so it should be a stable function: a new one restarts the running timer from
  // zero.
  useEffect(() => {
    if (leaving) {
      const timer = setTimeout(() => onGone(entry.id), bannerTimings.leaveMs);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => setLeaving(true), bannerTimings.enterMs + bannerTimings.displayMs);
    return () => clearTimeout(timer);
  }, [leaving, entry.id, onGone]);

  const onPointerDown = (event: PointerEvent) => {
    startY.current = event.clientY;
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    // `clientY` grows downwards: from 100 to 69 is 31 px up and dismisses, to 70 is exactly 30 and
    // does not.
    if (startY.current !== null && startY.current - event.clientY > SWIPE_DISMISS_PX && !swiped.current) {
      swiped.current = true;
      setLeaving(true);
    }
  };
  const onPointerUp = () => {
    startY.current = null;
  };
  const onClick = () => {
    // The `leaving` check keeps a second tap during the leaving animation from running `onTap`
    // again.
    if (swiped.current || leaving) return;
    entry.onTap();
    setLeaving(true);
  };

  return (
    <div
      className={leaving ? 'overlay-banner overlay-banner--leaving' : 'overlay-banner'}
      role="status"
      data-testid="notification_banner"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <IonCard className="overlay-banner__card" button onClick={onClick}>
        <div className="overlay-banner__row">
          <span style={{ width: 12, flexShrink: 0 }} />
          {entry.data.image}
          <span style={{ width: 20, flexShrink: 0 }} />
          <div className="overlay-banner__column">
            {MaterialTextStyles.bodyMedium({ children: entry.data.title, maxLines: 1, overflow: 'ellipsis' })}
            {MaterialTextStyles.bodySmall({ children: entry.data.text, overflow: 'fade', maxLines: 3 })}
          </div>
          <span style={{ width: 12, flexShrink: 0 }} />
          <IonButton
            fill="clear"
            aria-label={loc.general.close}
            onClick={(event) => {
              // The close button lies inside the card, so without this the click would bubble up
              // and run `onTap` as well.
              event.stopPropagation();
              setLeaving(true);
            }}
          >
            <PhosphorIcon glyph={PhosphorIcons.x} />
          </IonButton>
        </div>
      </IonCard>
    </div>
  );
}
