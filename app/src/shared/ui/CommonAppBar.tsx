/*
 * Builds a page header from three slots: back button, title and actions. Whether the back button
 * shows depends on `onBack` and on the router, whose state the bar subscribes to, so it redraws
 * when the router reports a change. A press goes to `onBack` if given, otherwise to the router's
 * `pop`, with a confirmation in between when `guard` is set. A background colour also decides the
 * icons of the system status bar.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Children, useContext, useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useLoc } from '../../i18n';
import { AppRouterContext } from '../../router/AppRouterContext';
import { AppColors } from '../../theme/AppColors';
import { AppLogo, VemraLogoVariant } from './AppLogo';
import { MaterialTextStyles } from './MaterialTextStyles';
import { AppAlertDialogs } from './overlays/AppAlertDialogs';
import { PhosphorIcon, PhosphorIcons } from './PhosphorIcon';
import { statusBarControl, statusBarIconsFor } from './statusBarIcons';
import './kit.css';

export interface CommonAppBarProps {
  readonly actions?: ReactNode[];
  readonly title?: string;
  readonly titleWidget?: ReactNode;
  /** Runs instead of leaving the screen; also shows the back button on the first screen of a stack. */
  readonly onBack?: () => void;
  /** Asks "are you sure?" before the back button leaves the screen. */
  readonly guard?: boolean;
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
}

/**
 * Stands in for the router's `subscribe` when there is no router. It lives outside the component
 * so that its identity stays the same and React does not resubscribe on each render.
 */
const noSubscription = () => () => {};

function Placeholder() {
  return <span className="common-app-bar__placeholder" aria-hidden="true" />;
}

/** The page header: back button, title (the logo without one) and actions, 60 px high. */
export function CommonAppBar({
  actions,
  title,
  titleWidget,
  onBack,
  guard = false,
  backgroundColor,
  foregroundColor,
}: CommonAppBarProps) {
  const loc = useLoc();
  const router = useContext(AppRouterContext);
  // `subscribe` is handed over detached from the router, so it has to work without `this`. Without
  // a router the answer is `false`.
  const canPop = useSyncExternalStore(router?.subscribe ?? noSubscription, () => router?.canPop() ?? false);

  useEffect(() => {
    // Without a colour of its own the bar leaves the status bar icons as they are.
    if (backgroundColor === undefined) return;
    const icons = statusBarIconsFor(backgroundColor);
    if (icons) statusBarControl.apply(icons);
  }, [backgroundColor]);

  const back = () => {
    // `onBack` wins over `guard`: a caller that passes both gets no question and has to ask it
    // itself.
    if (onBack) return onBack();
    const pop = () => void router?.pop();
    if (guard) void new AppAlertDialogs().guardDialog({ onConfirm: pop });
    else pop();
  };

  let titleSlot: ReactNode;
  // The logo is centred over the whole bar, so it sits outside the title's box.
  const centered = titleWidget === undefined && title === undefined;
  // `titleWidget` wins over `title`, and the logo appears only when both are undefined. An empty
  // string still counts as a title.
  if (titleWidget !== undefined) {
    titleSlot = <div className="common-app-bar__title">{titleWidget}</div>;
  } else if (title !== undefined) {
    titleSlot = (
      <div className="common-app-bar__title">
        {MaterialTextStyles.bodyLarge({
          children: title,
          as: 'h1',
          softWrap: false,
          overflow: 'ellipsis',
          ...(foregroundColor !== undefined ? { style: { color: foregroundColor } } : {}),
        })}
      </div>
    );
  } else {
    titleSlot = (
      <div className="common-app-bar__title common-app-bar__title--centered">
        <AppLogo size={40} variant={VemraLogoVariant.onBright} />
      </div>
    );
  }

  const toolbarStyle = {
    ...(backgroundColor !== undefined ? { '--background': backgroundColor } : {}),
    ...(foregroundColor !== undefined ? { '--color': foregroundColor } : {}),
  } as CSSProperties;

  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="common-app-bar" style={toolbarStyle}>
        <IonButtons slot="start">
          {onBack || canPop ? (
            <IonButton onClick={back} aria-label={loc.general.back}>
              <PhosphorIcon glyph={PhosphorIcons.caretLeft} color={foregroundColor ?? AppColors.onSurface} />
            </IonButton>
          ) : (
            <Placeholder />
          )}
        </IonButtons>
        {centered ? titleSlot : <IonTitle style={{ padding: 0 }}>{titleSlot}</IonTitle>}
        <IonButtons slot="end">{actions && actions.length > 0 ? Children.toArray(actions) : <Placeholder />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

CommonAppBar.preferredHeight = 60;
