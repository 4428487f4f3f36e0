/*
 * Draws a filled Ionic button whose content is one of three: a spinner, a label with an icon, or
 * the label alone. The height comes from the `ButtonSize` passed in, `medium` (48) by default.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/AppColors';
import { ButtonSize } from './ButtonSize';
import { MaterialTextStyles } from './MaterialTextStyles';
import { semanticsAttributes, type SemanticsProps } from './semantics';
import './kit.css';

export interface PrimaryButtonProps extends SemanticsProps {
  readonly text: string;
  readonly isLoading?: boolean;
  readonly disabled?: boolean;
  readonly onPressed?: () => void;
  readonly trailingIcon?: ReactNode;
  readonly size?: ButtonSize;
}

/** A filled button in the primary colour; as wide as its parent. Loading keeps it pressable. */
export function PrimaryButton({
  text,
  isLoading = false,
  disabled = false,
  onPressed,
  trailingIcon,
  size = ButtonSize.medium,
  ...semantics
}: PrimaryButtonProps) {
  const label = MaterialTextStyles.labelLarge({
    children: text,
    as: 'span',
    textAlign: 'center',
    style: { color: AppColors.onPrimary },
  });
  let content: ReactNode = label;
  // Loading is checked first, so the spinner replaces both the label and a trailing icon. At 24 px
  // it also fits the smallest button, which is 32 high.
  if (isLoading) {
    content = <IonSpinner name="circular" style={{ color: AppColors.onPrimary, width: 24, height: 24 }} />;
  } else if (trailingIcon) {
    content = (
      <span className="kit-button__row">
        <span />
        {label}
        {trailingIcon}
      </span>
    );
  }
  // While `disabled` is set the click handler is left off too, so `onPressed` does not depend on
  // Ionic holding back the click.
  return (
    <IonButton
      className="kit-button"
      expand="block"
      shape="round"
      color="primary"
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{ height: size.height }}
      {...semanticsAttributes(semantics)}
    >
      {content}
    </IonButton>
  );
}
