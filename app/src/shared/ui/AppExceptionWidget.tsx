/*
 * Picks one of three fixed views from the inputs and renders it with localised texts. The choice
 * depends on `exception` and `asyncValue` alone; the other inputs matter only to the technical
 * details. Only the unknown-error view has a button, which turns the props and the current route
 * name into plain strings and hands them to a dialog opened through the shared overlay controller.
 */
import type { AsyncValue } from '@vemra/providers';
import { useContext, type CSSProperties, type ReactNode } from 'react';
import type { AppException } from '../../exceptions/AppException';
import { useLoc } from '../../i18n';
import { AppRouterContext } from '../../router/AppRouterContext';
import { Assets } from '../assetgen/Assets';
import { ButtonSize } from './ButtonSize';
import { MaterialTextStyles } from './MaterialTextStyles';
import { AlertDialogView } from './overlays/AlertDialogView';
import { overlayController } from './overlays/OverlayController';
import { SecondaryButton } from './SecondaryButton';

/** What the view shown for a failed screen build receives. */
export interface BuildErrorDetails {
  /**
   * Typed `unknown` because JavaScript can throw any value, not just an `Error`.
   */
  readonly exception: unknown;
  readonly stack?: string | undefined;
}

/**
 * All inputs are optional and may be combined; with none set the unknown-error view appears.
 */
export interface AppExceptionWidgetProps {
  readonly errorDetails?: BuildErrorDetails;
  readonly exception?: AppException;
  readonly asyncValue?: AsyncValue<unknown>;
  readonly error?: unknown;
}

export type AppExceptionView = 'unknownError' | 'asyncError' | 'backendError';

/** Which of the three views a set of inputs gets. */
export function appExceptionViewOf(props: AppExceptionWidgetProps): AppExceptionView {
  // `exception` is tested first and wins over `asyncValue`: with a `notSignedIn` exception and an
  // async value together, the result is 'unknownError', not 'asyncError'.
  if (props.exception !== undefined) return props.exception.type === 'backendError' ? 'backendError' : 'unknownError';
  // Only presence counts here; the state inside the value is not looked at.
  if (props.asyncValue !== undefined) return 'asyncError';
  return 'unknownError';
}

function printed(value: unknown): string {
  // `String` on an `Error` gives name and message without the stack, such as "Error: render
  // failed".
  return value === undefined || value === null ? 'null' : String(value);
}

function runtimeTypeName(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  // The optional chaining covers objects without a constructor, such as `Object.create(null)`,
  // which fall through to `typeof` and give "object". A primitive reaches its wrapper's
  // constructor, so 'x' gives "String".
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : typeof value;
}

function errorDetailsText(details: BuildErrorDetails | undefined): string {
  // Unset details give a bare "null" rather than an `ErrorDetails(...)` filled with nulls.
  if (!details) return 'null';
  return `ErrorDetails(exception: ${printed(details.exception)}, stack: ${printed(details.stack)})`;
}

/** The five lines of the technical-details dialog, in order. */
export function technicalDetailLines(props: AppExceptionWidgetProps, routeName: string | null): string[] {
  return [
    `Location: ${printed(routeName)}`,
    runtimeTypeName(props.error),
    printed(props.exception),
    printed(props.asyncValue),
    errorDetailsText(props.errorDetails),
  ];
}

function openTechnicalDetails(lines: readonly string[]): void {
  // Declared before the call because both close callbacks capture the variable; they read it when
  // they run, after `open` has returned the real id.
  let id = 0;
  id = overlayController.open({
    placement: 'dialog',
    onDismiss: () => overlayController.close(id),
    // The lines are ready-made strings that never change or reorder while the dialog is open,
    // which is why the index can serve as key.
    content: () => (
      <AlertDialogView
        title={(loc) => loc.errors.technicalDetails}
        content={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflowWrap: 'anywhere' }}>
            {lines.map((line, index) => (
              <p key={index} style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
                {line}
              </p>
            ))}
          </div>
        }
        actions={[{ text: (loc) => loc.general.close, onPressed: () => overlayController.close(id) }]}
      />
    ),
  });
}

/**
 * Centring needs spare height, so only the centred form also claims the parent's full height.
 */
const column = (centred: boolean): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: centred ? 'center' : 'flex-start',
  gap: 16,
  padding: 16,
  textAlign: 'center',
  boxSizing: 'border-box',
  ...(centred ? { minHeight: '100%' } : {}),
});

const catRage = (height: number): ReactNode => Assets.errorIcons.errorCatRage.svg(height, { semanticsLabel: 'Vemra Cat Rage' });

/** The common error view: for a failed build, a failed asynchronous state, an `AppException` or any error. */
export function AppExceptionWidget(props: AppExceptionWidgetProps) {
  // Both hooks run before the early returns, so their order stays the same when the props switch
  // the view.
  const loc = useLoc();
  const router = useContext(AppRouterContext);
  const view = appExceptionViewOf(props);

  if (view === 'asyncError') {
    return (
      <div style={column(false)}>
        {MaterialTextStyles.headlineLarge({ children: loc.errors.unknownError, textAlign: 'center', as: 'h2' })}
        {MaterialTextStyles.bodyMedium({ children: loc.errors.reloadApp, textAlign: 'center' })}
      </div>
    );
  }
  if (view === 'backendError') {
    return (
      <div style={column(false)}>
        {catRage(200)}
        {MaterialTextStyles.headlineLarge({ children: loc.errors.serverError, textAlign: 'center', as: 'h2' })}
        {MaterialTextStyles.bodyMedium({ children: loc.errors.reloadApp, textAlign: 'center' })}
      </div>
    );
  }
  const showDetails = () => {
    // The route is taken when the button is pressed, as the dialog then describes it.
    const routeName = router?.current?.route.routeName ?? null;
    // The lines are built from the props of the render that made this handler, so later props do
    // not alter a dialog already open.
    openTechnicalDetails(technicalDetailLines(props, routeName));
  };
  return (
    <div style={column(true)}>
      {catRage(160)}
      {MaterialTextStyles.headlineLarge({ children: loc.general.error, textAlign: 'center', as: 'h2' })}
      {MaterialTextStyles.bodyMedium({ children: loc.errors.reloadApp, textAlign: 'center' })}
      <SecondaryButton text={loc.errors.technicalDetails} size={ButtonSize.medium} onPressed={showDetails} />
    </div>
  );
}

