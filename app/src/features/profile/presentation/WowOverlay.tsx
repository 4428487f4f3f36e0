import { useWatch } from '@vemra/providers';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLoc } from '../../../i18n';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { currentUserProvider } from '../../user';
import { WowIcon } from '../../../shared/ui/WowIcon';

export interface WowOverlayProps {
  readonly onWow: () => void;
  readonly child: ReactNode;
  readonly enabled: boolean;
  readonly onHintTap?: (() => void) | undefined;
  readonly showHint: boolean;
  readonly testId?: string;
}

/** The one-time hint over the top photo: shown until the account says the user has seen it. */
function WowSignInOverlay({ onTap }: { readonly onTap: () => void }) {
  const loc = useLoc();
  const user = useWatch(currentUserProvider).valueOrNull;
  if (!user || user.hasSeenWowOverlay) return null;
  return (
    <div
      className="wow-hint"
      role="button"
      tabIndex={0}
      data-testid="wow_hint"
      aria-label={loc.candidatesHomeScreen.overlay.tapWow}
      onClick={(event) => {
        // The hint teaches the tap; it does not select the photo under it.
        event.stopPropagation();
        onTap();
      }}
    >
      {/* The theme's headline colour is dark; on the near-black field the text is white. */}
      {MaterialTextStyles.headlineLarge({ children: loc.candidatesHomeScreen.overlay.tapWow, textAlign: 'center', as: 'p', style: { color: '#ffffff' } })}
    </div>
  );
}

/** An item that takes a wow: a first tap marks it, a second opens the wow; a tap elsewhere unmarks it. */
function WowOverlay({ onWow, child, enabled, onHintTap, showHint, testId }: WowOverlayProps) {
  const loc = useLoc();
  const [selected, setSelected] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!enabled || !selected) return;
    const onPointerDown = (event: PointerEvent) => {
      if (box.current && event.target instanceof Node && !box.current.contains(event.target)) setSelected(false);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [enabled, selected]);

  if (!enabled) return <div data-testid={testId}>{child}</div>;
  return (
    <div ref={box} className="wow-overlay" data-testid={testId} data-selected={selected}>
      {child}
      <div
        className={selected ? 'wow-overlay__layer wow-overlay__layer--selected' : 'wow-overlay__layer'}
        role="button"
        tabIndex={0}
        aria-label={loc.userProfileWidget.sendWow}
        aria-pressed={selected}
        onClick={() => (selected ? onWow() : setSelected(true))}
      >
        {selected ? (
          <div className="wow-overlay__send">
            <WowIcon />
            {MaterialTextStyles.headlineSmall({ children: loc.userProfileWidget.sendWow, textAlign: 'center', as: 'span' })}
            <WowIcon />
          </div>
        ) : null}
      </div>
      {showHint && onHintTap ? <WowSignInOverlay onTap={onHintTap} /> : null}
    </div>
  );
}

export { WowSignInOverlay as _WowSignInOverlay, WowOverlay as _WowOverlay };
