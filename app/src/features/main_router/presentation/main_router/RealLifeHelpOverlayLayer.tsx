/*
 * Covers the tabs with the help text when two conditions meet: the caller's `applies` and the
 * provider's unseen flag. A tap does not hide the layer directly. It records the overlay as seen,
 * and the layer goes once the provider delivers false.
 */
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { useLoc } from '../../../../i18n';
import { MaterialText } from '../../../../shared/ui/MaterialTextStyles';
import { AppColors } from '../../../../theme/AppColors';
import { realLifeHelpOverlayProvider } from '../../application/RealLifeHelpOverlay';

const log = getLogger('MainRouterScreen');

/** Above the tabs: the real-life help while it applies and the user has not seen it; else nothing. */
export function RealLifeHelpOverlayLayer({ applies }: { applies: boolean }) {
  // A flag that has no value yet is not `true`, so the help stays hidden until the account is
  // known.
  const unseen = useWatch(realLifeHelpOverlayProvider).valueOrNull === true;
  const read = useRead();
  const text = useLoc().scanAndMatchScreen.overlay.text;
  if (!applies || !unseen) return null;
  // A failed write is only logged; while the flag stays true the layer remains, and another tap
  // tries again.
  const onTap = () => {
    read(realLifeHelpOverlayProvider.notifier)
      .overlaySeen()
      .catch((error: unknown) => log.severe('Could not record the real-life help overlay as seen', error));
  };
  return (
    <div
      slot="bottom"
      className="real-life-help-overlay"
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 26px',
        background: `color-mix(in srgb, ${AppColors.scrim} 90%, transparent)`,
      }}
    >
      <MaterialText slot="headlineLarge" textAlign="center" style={{ color: AppColors.surface }}>
        {text}
      </MaterialText>
    </div>
  );
}
