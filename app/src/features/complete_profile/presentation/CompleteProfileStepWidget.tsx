/*
 * Lays out one step page and picks its single button from the controller's flag and the given
 * props. The controller is the link between frame and content: the content changes its value, the
 * frame re-renders and swaps the button, and a press runs the controller's action or a callback of
 * the page. The height of the content area is watched separately to drop the header when space is
 * short.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import type { SaveController } from '../../../shared/editable_property/SaveController';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import './completeProfile.css';

export interface CompleteProfileStepWidgetProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly subtitleWidget?: ReactNode;
  /** Shown only while the content area is taller than 500 px (not with the keyboard up). */
  readonly header?: ReactNode;
  readonly content: ReactNode;
  readonly alternativeButtonText?: string;
  readonly nextButtonText?: string;
  readonly onNext?: () => void;
  readonly onSkip?: () => void;
  readonly saveController: SaveController;
  /** A failed move on, shown above the button; the page stays. */
  readonly errorText?: string;
  readonly testId?: string;
}

const HEADER_MIN_HEIGHT = 500;

/**
 * Starts as true, so the header is shown until the first measurement, and stays true where
 * ResizeObserver does not exist. The comparison is strict: a height of 500 hides the header, 501
 * shows it.
 */
function useTallEnough(element: HTMLElement | null): boolean {
  const [tall, setTall] = useState(true);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setTall(element.clientHeight > HEADER_MIN_HEIGHT));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return tall;
}

/** The frame of every completion step: title, explanation, optional header, content and one button. */
export function CompleteProfileStepWidget(props: CompleteProfileStepWidgetProps) {
  const loc = useLoc();
  const { saveController } = props;
  // Subscribe is handed over detached from the controller, so it has to work without its receiver,
  // and it must notify on a change of value for the button to follow.
  const canMoveOn = useSyncExternalStore(saveController.subscribe, () => saveController.value);
  // The element is kept in state rather than in a ref because its mounting must cause a render;
  // otherwise the observer effect would keep seeing null.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const tall = useTallEnough(area);
  // A ref, not state: it blocks a second press at once, without waiting for a render.
  const busy = useRef(false);

  // The save is started but not awaited, and the move on follows in the same press. Either part
  // may be absent.
  const pressNext = () => {
    void saveController.saveAction?.();
    props.onNext?.();
  };
  const pressAlternative = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await saveController.addAction?.();
    } finally {
      // Released in finally, so a failed add action leaves the button usable for another try.
      busy.current = false;
    }
  };

  // The order of the cases is the priority: a true flag gives Next, then the alternative text,
  // then Skip, and with none of them a disabled Next. A page that passes both an alternative and a
  // skip therefore shows the alternative.
  let button: ReactNode;
  if (canMoveOn) {
    button = <PrimaryButton size={ButtonSize.large} text={props.nextButtonText ?? loc.completeProfile.generic.buttons.next} onPressed={pressNext} />;
  } else if (props.alternativeButtonText !== undefined) {
    button = <PrimaryButton size={ButtonSize.large} text={props.alternativeButtonText} onPressed={() => void pressAlternative()} />;
  } else if (props.onSkip) {
    button = <SecondaryButton size={ButtonSize.large} text={loc.completeProfile.generic.buttons.skip} onPressed={props.onSkip} />;
  } else {
    button = <PrimaryButton size={ButtonSize.large} text={props.nextButtonText ?? loc.completeProfile.generic.buttons.next} disabled />;
  }

  return (
    <IonPage data-testid={props.testId}>
      <CommonAppBar />
      <IonContent scrollY={false}>
        <div className="complete-profile">
          {MaterialTextStyles.headlineMedium({ children: props.title, as: 'h1', textAlign: 'center' })}
          {props.subtitleWidget ?? (props.subtitle !== undefined ? MaterialTextStyles.bodySmall({ children: props.subtitle, as: 'p', textAlign: 'center' }) : null)}
          <div className="complete-profile__content" ref={setArea}>
            {props.header !== undefined && <div className={`complete-profile__header${tall ? '' : ' complete-profile__header--hidden'}`}>{tall ? props.header : null}</div>}
            {props.content}
          </div>
          {props.errorText !== undefined && (
            <p className="complete-profile__error" role="alert">
              {props.errorText}
            </p>
          )}
          <div className="complete-profile__button" data-testid="save_button" aria-label="Save button">
            {button}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
