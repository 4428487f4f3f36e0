/*
 * Draws the small x that empties a property. What clearing means, and whether to ask first, is
 * left to the caller's `onPressed`.
 */
import { IonButton } from '@ionic/react';
import { useLoc } from '../../../../i18n';
import { PhosphorIcon, PhosphorIcons } from '../../../../shared/ui/PhosphorIcon';
import { AppColors } from '../../../../theme/AppColors';

/** The clear icon at the end of a property row. */
export function ClearPropertyButton({ onPressed }: { readonly onPressed: () => void }) {
  const loc = useLoc();
  // The button shows an icon alone, so the label gives it a name for screen readers.
  return (
    <IonButton fill="clear" aria-label={loc.general.delete} onClick={onPressed}>
      <PhosphorIcon glyph={PhosphorIcons.x} size={20} color={AppColors.onSurface} />
    </IonButton>
  );
}
