/*
 * Lets a user who has named a reason for deleting the account add details and confirm. Some
 * reasons first show a retention page, which the user has to pass to reach the details. The chosen
 * answer and the typed text are local state; confirming packs them into an `AccountDelete` for
 * `onDelete`. Deleting and leaving are up to the parent, which reports a running deletion back
 * through `isDeleting`.
 */
import { useState } from 'react';
import { useLoc, type Translations } from '../../../../i18n';
import { ButtonSize } from '../../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../../shared/ui/SecondaryButton';
import { AccountDelete, type AccountDeleteReason } from '../../domain/AccountDelete';

/**
 * A reason in this list makes `retentionPassed` start as false; any other reason opens the details
 * at once.
 */
const retentionFirst: readonly AccountDeleteReason[] = ['dontLikeApp', 'noMatches'];

/**
 * Without `preselectedTexts` the page has no answer buttons, and the free text becomes optional.
 */
type ReasonTexts = { title: string; text: string; preselectedTexts?: readonly string[] };

/** The page texts of a reason; the reasons after `noMatches` take those of `other`. */
export function reasonTexts(reason: AccountDeleteReason, loc: Translations): ReasonTexts {
  const screens = loc.deleteAccountScreen.reasonsScreens;
  // The listed reasons are also keys of the translations, so one lookup serves them all. A reason
  // that gets texts of its own needs a case here, or it falls through to `other`.
  switch (reason) {
    case 'foundLove':
    case 'startAgain':
    case 'needBreak':
    case 'appNotWorking':
    case 'dontLikeApp':
    case 'noMatches':
      return screens[reason];
    default:
      return screens.other;
  }
}

/** Valid without prepared answers, or with one chosen, or with text typed. */
export function isReasonPageValid(hasPreparedAnswers: boolean, chosen: number | null, text: string): boolean {
  // `chosen` is compared with null because the first answer has index 0: (true, 0, '') is valid,
  // (true, null, '') is not, and (false, null, '') is.
  return !hasPreparedAnswers || chosen !== null || text !== '';
}

export interface ReasonDetailsProps {
  readonly reason: AccountDeleteReason;
  readonly isDeleting: boolean;
  readonly onDelete: (accountDelete: AccountDelete) => void;
  readonly onLeave: () => void;
}

/** The retention page where it applies, then the reason's answers, free text and the delete button. */
export function ReasonDetails({ reason, isDeleting, onDelete, onLeave }: ReasonDetailsProps) {
  const loc = useLoc();
  // The initial value is taken on mount only, so a new `reason` starts afresh only when the
  // component is mounted anew.
  const [retentionPassed, setRetentionPassed] = useState(!retentionFirst.includes(reason));
  // An index into `answers`, or null while none is picked; tapping the picked answer again sets it
  // back to null.
  const [chosen, setChosen] = useState<number | null>(null);
  const [text, setText] = useState('');
  const texts = reasonTexts(reason, loc);
  const answers = texts.preselectedTexts ?? [];
  const screen = loc.deleteAccountScreen;

  // Placed after all hooks, so passing the retention page does not change which hooks run.
  if (!retentionPassed) {
    // All reasons in `retentionFirst` share these texts, including `dontLikeApp`, whatever the key
    // says.
    const retention = screen.sureToDeleteNoMatches;
    return (
      <div className="account-delete" data-testid="delete_account_retention">
        {MaterialTextStyles.headlineLarge({ children: retention.title, textAlign: 'center', as: 'h2' })}
        {MaterialTextStyles.bodyMedium({ children: retention.text, as: 'p', className: 'account-delete__pre' })}
        <PrimaryButton text={retention.buttons.cancel} size={ButtonSize.medium} onPressed={onLeave} testId="delete_account_retention_cancel" />
        <SecondaryButton text={retention.buttons.deleteAnyway} size={ButtonSize.medium} onPressed={() => setRetentionPassed(true)} testId="delete_account_anyway" />
      </div>
    );
  }

  const valid = isReasonPageValid(answers.length > 0, chosen, text);
  // What was left out is passed as undefined, not as an empty string. With the second answer
  // picked and nothing typed, the preselect is `answers[1]` and `additionalInformation` is
  // undefined.
  const submit = () =>
    onDelete(
      new AccountDelete({
        reason,
        additionalInformationPreselect: chosen === null ? undefined : answers[chosen],
        additionalInformation: text === '' ? undefined : text,
      }),
    );

  return (
    <div className="account-delete" data-testid={`delete_account_page_${reason}`}>
      {MaterialTextStyles.headlineMedium({ children: texts.title, as: 'h2' })}
      {answers.map((answer, index) =>
        index === chosen ? (
          <PrimaryButton key={answer} text={answer} size={ButtonSize.medium} onPressed={() => setChosen(null)} testId={`delete_account_answer_${index}`} />
        ) : (
          <SecondaryButton key={answer} text={answer} size={ButtonSize.medium} onPressed={() => setChosen(index)} testId={`delete_account_answer_${index}`} />
        ),
      )}
      {MaterialTextStyles.bodyMedium({ children: texts.text, as: 'p', className: 'account-delete__pre' })}
      <textarea
        className="account-delete__text"
        rows={5}
        placeholder={answers.length > 0 ? undefined : 'Optional'}
        aria-label={texts.title}
        data-testid="delete_account_text"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <PrimaryButton
        text={screen.buttons.deleteAccount}
        size={ButtonSize.medium}
        disabled={!valid}
        isLoading={isDeleting}
        onPressed={submit}
        testId="delete_account_button"
        semanticsLabel="Delete account button"
      />
      <SecondaryButton text={screen.buttons.cancel} size={ButtonSize.medium} onPressed={onLeave} testId="delete_account_cancel" />
    </div>
  );
}
