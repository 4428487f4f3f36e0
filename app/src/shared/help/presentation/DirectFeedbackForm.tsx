/*
 * Collects a message, optional name and e-mail address, and consent to the terms, then hands them
 * to the feedback service. All input lives in one state object, which is also the draft that is
 * sent and the snapshot given away when a legal document opens over the form. Pressing Send locks
 * the button until the service answers: success closes the form with a notice, while a refusal or
 * failure puts an error above the button and keeps the input. Because the form may be gone by the
 * time the answer arrives, it tracks whether it is still mounted.
 */
import { useRead } from '@vemra/providers';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useLoc } from '../../../i18n';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { PrivacyPolicyRoute, TermsAndConditionsRoute } from '../../../router/routes';
import { ButtonSize } from '../../ui/ButtonSize';
import { MaterialTextStyles } from '../../ui/MaterialTextStyles';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SnackBarExtension } from '../../ui/overlays/SnackBarExtension';
import { AppColors } from '../../../theme/AppColors';
import { textStyleToCss, themeTextStyle } from '../../../theme/textThemeLight';
import { directFeedbackServiceProvider, type DirectFeedbackDraft } from '../application/DirectFeedbackService';
import { HelpSheetFrame } from './HelpSheetFrame';
import './help.css';

/**
 * Extends the draft, so the whole state can be passed to the service as it is; `error` is for
 * display only.
 */
export interface DirectFeedbackFormState extends DirectFeedbackDraft {
  readonly error: 'acceptRegulatory' | 'notSent' | null;
}

/**
 * The texts start as null, not empty, so the service can tell a field that was never touched from
 * one that was erased.
 */
export const emptyDirectFeedbackForm: DirectFeedbackFormState = {
  name: null,
  email: null,
  message: null,
  termsAccepted: false,
  error: null,
};

export interface DirectFeedbackFormProps {
  /**
   * Read on mount only. To bring the form back after a document, it has to be mounted again with
   * the state that `showDocument` received.
   */
  readonly initial: DirectFeedbackFormState;
  readonly close: () => void;
  /** Opens a document over the form; the form comes back with `state` when the document is closed. */
  readonly showDocument: (route: PageRouteInfo, state: DirectFeedbackFormState) => void;
}

/** The user's message, optionally with name and e-mail address, to the crash reporter's feedback service. */
export function DirectFeedbackForm({ initial, close, showDocument }: DirectFeedbackFormProps) {
  const loc = useLoc();
  const read = useRead();
  // Names the checkbox through `aria-labelledby`. The text is a span, not a label, so a click on
  // one of its links does not also tick the box.
  const termsTextId = useId();
  const [state, setState] = useState(initial);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the ref would stay false on a mounted form.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const texts = loc.help.directContactBottomSheet;
  // Merges into the newest state instead of the state of the calling render. The call after the
  // `await` in `send` depends on this: text typed during the delivery survives when the error is
  // added.
  const change = (fields: Partial<DirectFeedbackFormState>) => setState((current) => ({ ...current, ...fields }));

  const send = async () => {
    // A press while a delivery is running is ignored, so the feedback is not sent twice.
    if (sending) return;
    setSending(true);
    // Sends the state as it was at the press; edits made while waiting are not part of this
    // delivery.
    const outcome = await read(directFeedbackServiceProvider).send(state);
    if (outcome === 'sent') {
      close();
      SnackBarExtension.snackbarMessage(texts.notifications.feedbackSent);
      return;
    }
    if (!mounted.current) {
      // The form was closed while sending: the failure must not pass unnoticed.
      if (outcome === 'notSent') SnackBarExtension.snackbarMessage(loc.errors.somethingWentWrong);
      // With the form gone there is no place for an inline error, so no state is updated.
      return;
    }
    // Reached only when the form stays open. After a success the button keeps its loading look
    // until the form has closed.
    setSending(false);
    // An earlier error stays visible during a new attempt and is replaced here by the new outcome.
    change({ error: outcome === 'termsNotAccepted' ? 'acceptRegulatory' : 'notSent' });
  };

  // Takes a route factory and returns the function that the translated sentence calls with its
  // link text, so each translation decides where the links stand. The route is created only on
  // opening, and `state` is that of the current render, so what has been typed so far goes along.
  const link = (route: () => PageRouteInfo) => (text: string) => {
    const open = () => showDocument(route(), state);
    return (
      <span
        role="link"
        tabIndex={0}
        className="help-sheet__link"
        onClick={open}
        onKeyDown={(event: KeyboardEvent) => {
          // A span with the link role gets no keyboard activation from the browser, so Enter is
          // handled here.
          if (event.key === 'Enter') open();
        }}
      >
        {text}
      </span>
    );
  };

  // Exactly one text or none: missing consent has its own message, a failed delivery uses the
  // general one, and null leaves out the whole error block.
  const errorText = state.error === 'acceptRegulatory' ? texts.notifications.acceptRegulatory : state.error === 'notSent' ? loc.errors.somethingWentWrong : null;

  return (
    <HelpSheetFrame label={texts.title} fullHeight testId="direct_feedback_sheet">
      <div className="help-sheet__form">
        {MaterialTextStyles.titleLarge({ children: texts.title, as: 'h2' })}
        <div className="help-sheet__gap-12" />
        {MaterialTextStyles.bodySmall({ children: texts.text })}
        <div className="help-sheet__gap-24" />
        <FeedbackField label={texts.inputs.name} testId="direct_feedback_name">
          {(id) => <input id={id} type="text" value={state.name ?? ''} onChange={(event) => change({ name: event.target.value })} />}
        </FeedbackField>
        <div className="help-sheet__gap-12" />
        <FeedbackField label={texts.inputs.email} testId="direct_feedback_email">
          {(id) => (
            <input
              id={id}
              type="email"
              inputMode="email"
              autoComplete="email"
              value={state.email ?? ''}
              onChange={(event) => change({ email: event.target.value })}
            />
          )}
        </FeedbackField>
        <div className="help-sheet__gap-12" />
        <FeedbackField label={texts.inputs.message} testId="direct_feedback_message">
          {(id) => <textarea id={id} rows={5} value={state.message ?? ''} onChange={(event) => change({ message: event.target.value })} />}
        </FeedbackField>
        <div className="help-sheet__gap-12" />
        <div className="help-sheet__terms">
          <input
            type="checkbox"
            className="help-sheet__checkbox"
            checked={state.termsAccepted}
            onChange={(event) => change({ termsAccepted: event.target.checked })}
            aria-labelledby={termsTextId}
            data-testid="direct_feedback_terms"
          />
          <span id={termsTextId} style={textStyleToCss(themeTextStyle('bodyMedium'))}>
            {texts.inputs.acceptTermsAndPrivacy({
              tapTermsAndConditions: link(() => new TermsAndConditionsRoute()),
              tapDataProtection: link(() => new PrivacyPolicyRoute()),
            })}
          </span>
        </div>
        <div className="help-sheet__gap-24" />
        {errorText !== null && (
          <>
            <div className="help-sheet__error" role="alert" data-testid="direct_feedback_error">
              {MaterialTextStyles.bodyMedium({ children: errorText, textAlign: 'center', style: { color: AppColors.error } })}
            </div>
            <div className="help-sheet__gap-24" />
          </>
        )}
        <div className="help-sheet__send">
          <PrimaryButton text={texts.buttons.send} size={ButtonSize.medium} isLoading={sending} onPressed={() => void send()} testId="direct_feedback_send" />
        </div>
        <div className="help-sheet__gap-32" />
      </div>
    </HelpSheetFrame>
  );
}

// Plain fields: they keep every keystroke in the form's state, which the Ionic inputs report only
// through their own events.
function FeedbackField({ label, testId, children }: { label: string; testId: string; children: (id: string) => ReactNode }) {
  // One generated id links the label to whichever control `children` renders, so the caller must
  // put the id it receives on its input or textarea.
  const id = useId();
  return (
    <div className="help-sheet__field" data-testid={testId}>
      <label htmlFor={id} style={textStyleToCss(themeTextStyle('bodySmall'))}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}
