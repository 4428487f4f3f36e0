/*
 * Wraps one glyph in an Ionic button. Colours travel as the custom properties `--background` and
 * `--color`, because the button paints inside its shadow DOM, where ordinary styles from outside
 * don't reach.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { PhosphorIcon, type IconGlyph } from './PhosphorIcon';
import { semanticsAttributes, type SemanticsProps } from './semantics';
import './kit.css';

export interface CommonIconButtonProps extends SemanticsProps {
  readonly glyph: IconGlyph;
  readonly onPressed?: () => void;
  readonly backgroundColor: string;
  readonly foregroundColor?: string;
  readonly weight?: 'regular' | 'fill';
}

/** A round filled icon button, 32 px glyph with 16 px around it (hang up, accept). */
export function CommonIconButton({
  glyph,
  onPressed,
  backgroundColor,
  foregroundColor = '#ffffff',
  weight = 'regular',
  ...semantics
}: CommonIconButtonProps) {
  // The semantics are spread last, so an attribute they yield replaces one of the same name
  // written above.
  return (
    <IonButton
      className="kit-icon-button"
      onClick={onPressed}
      style={{ '--background': backgroundColor, '--color': foregroundColor } as CSSProperties}
      {...semanticsAttributes(semantics)}
    >
      <PhosphorIcon glyph={glyph} size={32} color={foregroundColor} weight={weight} />
    </IonButton>
  );
}
