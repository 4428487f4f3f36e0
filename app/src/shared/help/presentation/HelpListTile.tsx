/*
 * Draws one tappable row for the help sheets, with the glyph in the item's start slot and the
 * title as its label. It keeps no state and closes no sheet itself; whatever a tap should do
 * belongs in `onTap`.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { MaterialTextStyles } from '../../ui/MaterialTextStyles';
import { PhosphorIcon, type IconGlyph } from '../../ui/PhosphorIcon';

export interface HelpListTileProps {
  readonly glyph: IconGlyph;
  readonly title: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One row of a help sheet. */
export function HelpListTile({ glyph, title, onTap, testId }: HelpListTileProps) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap} data-testid={testId} className="help-sheet__row">
      <span slot="start" className="help-sheet__row-icon">
        <PhosphorIcon glyph={glyph} />
      </span>
      <IonLabel>{MaterialTextStyles.bodyLarge({ children: title, as: 'span' })}</IonLabel>
    </IonItem>
  );
}
