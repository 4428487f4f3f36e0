/*
 * Puts an icon and a label into an Ionic card that acts as a button. The props not named in the
 * signature are gathered as semantics and spread onto the card.
 */
import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/AppColors';
import { MaterialTextStyles } from './MaterialTextStyles';
import { semanticsAttributes, type SemanticsProps } from './semantics';

export interface CustomButtonProps extends SemanticsProps {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onTap?: () => void;
}

/** A pill-shaped card with an icon and a label, as wide as its content (the share buttons). */
export function CustomButton({ text, icon, onTap, ...semantics }: CustomButtonProps) {
  // A radius of 100 is more than half the card's height, and browsers scale it down, which gives
  // the round ends.
  return (
    <IonCard
      button
      onClick={onTap}
      style={{ display: 'inline-block', margin: 0, borderRadius: 100 }}
      {...semanticsAttributes(semantics)}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10, padding: '12px 17px' }}>
        {icon}
        {MaterialTextStyles.labelLarge({ children: text, as: 'span', style: { color: AppColors.primary } })}
      </span>
    </IonCard>
  );
}
