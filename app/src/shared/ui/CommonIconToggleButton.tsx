import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { PhosphorIcon, type IconGlyph } from './PhosphorIcon';
import { semanticsAttributes, type SemanticsProps } from './semantics';
import './kit.css';

export interface CommonIconToggleButtonProps extends SemanticsProps {
  readonly selectedGlyph: IconGlyph;
  readonly glyph: IconGlyph;
  readonly onPressed?: () => void;
  /** Owned by the caller. */
  readonly isSelected: boolean;
  readonly weight?: 'regular' | 'fill';
}

/** The icon button's shape as an on/off switch (microphone, camera). */
export function CommonIconToggleButton({
  selectedGlyph,
  glyph,
  onPressed,
  isSelected,
  weight = 'regular',
  ...semantics
}: CommonIconToggleButtonProps) {
  const background = isSelected ? '#aaaaaa' : '#888888';
  const foreground = isSelected ? '#ffffff' : '#000000';
  return (
    <IonButton
      className="kit-icon-button"
      onClick={onPressed}
      // A custom element takes the attribute as written; a boolean would come out as "".
      aria-pressed={isSelected ? 'true' : 'false'}
      style={{ '--background': background, '--color': foreground } as CSSProperties}
      {...semanticsAttributes(semantics)}
    >
      <PhosphorIcon glyph={isSelected ? selectedGlyph : glyph} size={32} color={foreground} weight={weight} />
    </IonButton>
  );
}
