/*
 * Draws a block-wide, round Ionic button that is outlined by default and solid with `emphasis`.
 * Its colours reach IonButton as CSS custom properties, its height comes from the given size, and
 * props not picked out by name go through `semanticsAttributes`. Loading swaps the label for a
 * spinner but leaves the click handler in place, so an action that must not run twice has to be
 * guarded in `onPressed`.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors } from '../../theme/AppColors';
import { ButtonSize } from './ButtonSize';
import { CommonLoadingWidget } from './CommonLoadingWidget';
import { MaterialTextStyles } from './MaterialTextStyles';
import { semanticsAttributes, type SemanticsProps } from './semantics';
import './kit.css';

export interface SecondaryButtonProps extends SemanticsProps {
  readonly text: string;
  readonly isLoading?: boolean;
  readonly onPressed?: () => void;
  /** Filled with `color` (the primary container without one) instead of outlined. */
  readonly emphasis?: boolean;
  /**
   * Has no effect without `emphasis`: the outlined form takes its ripple from the primary colour.
   */
  readonly color?: string;
  readonly size?: ButtonSize;
}

/** An outlined button; its label keeps the label-large colour in both forms. Loading keeps it pressable. */
export function SecondaryButton({
  text,
  isLoading = false,
  onPressed,
  emphasis = false,
  color,
  size = ButtonSize.medium,
  ...semantics
}: SecondaryButtonProps) {
  // A plain record because CSSProperties does not know custom properties such as `--background`;
  // it is cast where it is handed over.
  const style: Record<string, string | number> = {
    height: size.height,
    '--border-color': AppColors.outline,
    '--border-width': '1px',
    ...(emphasis
      ? {
          '--background': color ?? AppColors.primaryContainer,
          '--ripple-color': color ?? AppColors.onPrimaryContainer,
        }
      : { '--ripple-color': AppColors.primary }),
  };
  return (
    <IonButton
      className="kit-button"
      expand="block"
      shape="round"
      fill={emphasis ? 'solid' : 'outline'}
      onClick={onPressed}
      style={style as CSSProperties}
      {...semanticsAttributes(semantics)}
    >
      {isLoading ? <CommonLoadingWidget /> : MaterialTextStyles.labelLarge({ children: text, as: 'span', textAlign: 'center' })}
    </IonButton>
  );
}
