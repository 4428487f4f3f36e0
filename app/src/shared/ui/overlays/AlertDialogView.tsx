/*
 * Draws a modal dialog's card from a title, a content and a list of actions. Texts may be
 * functions of the translations and are resolved on each render with what `useLoc` returns. The
 * view holds no open state and does not close itself: a press just runs the action's `onPressed`,
 * which has to do any closing.
 */
import { IonButton } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { useLoc } from '../../../i18n';
import { AppColors } from '../../../theme/AppColors';
import { MaterialTextStyles } from '../MaterialTextStyles';
import { resolveDialogText, type DialogText } from './DialogText';

export interface DialogAction {
  readonly text: DialogText;
  readonly onPressed: () => void;
  readonly testId?: string;
  /**
   * Becomes the button's aria-label, which takes precedence over the visible text for screen
   * readers.
   */
  readonly semanticsLabel?: string;
  /** The key UI automation finds the button by ("dialog-default-key"). */
  readonly dataKey?: string;
}

export interface AlertDialogViewProps {
  readonly title: DialogText;
  /** Plain text, or a view of its own (the technical details). */
  readonly content: DialogText | ReactNode;
  /**
   * Drawn in this order and keyed by index, so the list should keep its order while the dialog is
   * open.
   */
  readonly actions: readonly DialogAction[];
}

/** A modal dialog's card: title, content and text buttons at its end. */
export function AlertDialogView({ title, content, actions }: AlertDialogViewProps) {
  const loc = useLoc();
  // Unique per mounted dialog, so two open at once do not share a title id.
  const titleId = useId();
  // A function counts as a dialog text and is called with `loc`, never treated as a component. Any
  // other node is drawn as it is, without the body style or colour.
  const body =
    typeof content === 'string' || typeof content === 'function'
      ? MaterialTextStyles.bodyMedium({ children: resolveDialogText(content as DialogText, loc), style: { color: AppColors.onSurfaceVariant } })
      : content;
  return (
    <div className="overlay-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <div id={titleId} className="overlay-dialog__title">
        {MaterialTextStyles.headlineSmall({ children: resolveDialogText(title, loc), as: 'h2' })}
      </div>
      <div className="overlay-dialog__content">{body}</div>
      <div className="overlay-dialog__actions">
        {actions.map((action, index) => (
          <IonButton
            key={index}
            fill="clear"
            onClick={action.onPressed}
            {...(action.testId !== undefined ? { 'data-testid': action.testId } : {})}
            {...(action.semanticsLabel !== undefined ? { 'aria-label': action.semanticsLabel } : {})}
            {...(action.dataKey !== undefined ? { 'data-key': action.dataKey } : {})}
          >
            {MaterialTextStyles.labelLarge({ children: resolveDialogText(action.text, loc), as: 'span', style: { color: AppColors.primary } })}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
