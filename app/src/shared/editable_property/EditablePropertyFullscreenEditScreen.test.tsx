import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncNotifier, ProviderContainer } from '@vemra/providers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installErrorView } from '../../app/installErrorView';
import { AppException } from '../../exceptions';
import { authStateServiceProvider, type UserAuthState } from '../../features/auth_session';
import { AppRouter } from '../../router/AppRouter';
import { AppRouterOutlet } from '../../router/AppRouterOutlet';
import { AuthGuard } from '../../app/AuthGuard';
import { NavigatorKey } from '../../router/navigatorKey';
import { buildRouteTable } from '../../app/routeTable';
import { EditablePropertyFullscreenEditRoute, WelcomeRoute } from '../../router/routes';
import { renderWithKit } from '../ui/testing/renderWithKit';
import { EditablePropertySingleSelectEditWidget } from './EditablePropertySingleSelectEditWidget';
import type { SaveController } from './SaveController';

/**
 * Overrides the auth state in the container that the `AuthGuard` reads, so the routes are reached
 * as a signed-in user without a real session.
 */
class SignedIn extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    return 'authorized';
  }
}

type Smoking = 'never' | 'sometimes' | 'often';
const smokingLabels: Record<Smoking, string> = { never: 'Nie', sometimes: 'Manchmal', often: 'Oft' };

// Only the property page is the real one; the screens around it need the whole app. The welcome
// route stands for the profile below the page.
const table = buildRouteTable().map((entry) =>
  entry.routeName === 'EditablePropertyFullscreenEditRoute' ? entry : { ...entry, page: () => <p>{entry.routeName}</p> },
);

/**
 * The outlet must be rendered before `replaceAll` is awaited, because that promise waits for the
 * outlet to show the page. The welcome route goes in first so that closing the editor has a page
 * to return to.
 */
async function mountRouter() {
  const container = new ProviderContainer({ overrides: [authStateServiceProvider.overrideWith(() => new SignedIn())] });
  const router = new AppRouter(table, [new AuthGuard(container)], new NavigatorKey());
  await renderWithKit(<AppRouterOutlet router={router} />);
  // Not inside act(): a navigation completes only once the outlet has rendered its page.
  await router.replaceAll([new WelcomeRoute()]);
  return router;
}

interface Opened {
  router: AppRouter;
  /**
   * A function, because the page creates the controller itself and it is known only once the page
   * has called its builder.
   */
  controller: () => SaveController;
  /** Settles when the page has been closed. */
  closed: Promise<void>;
}

/** Opens the smoking editor on its page, as a profile row does; `onSave` is the property's save. */
async function openSmokingEditor(onSave: (value: Smoking) => Promise<void>, options: { autoSave?: boolean } = {}): Promise<Opened> {
  const router = await mountRouter();
  let controller: SaveController | undefined;
  // Not awaited here: the promise settles when the page closes, so waiting for it would block
  // before any test could act on the open page.
  const closed = router.push(
    new EditablePropertyFullscreenEditRoute({
      title: 'Rauchen',
      autoSave: options.autoSave ?? false,
      editWidgetBuilder: (saveController) => {
        // The builder runs again on each render of the page, but the page keeps one controller in
        // its state, so this assigns the same object again.
        controller = saveController as SaveController;
        return (
          <EditablePropertySingleSelectEditWidget<Smoking>
            saveController={controller}
            values={['never', 'sometimes', 'often']}
            initialValue="sometimes"
            onSave={onSave}
            label={(value) => smokingLabels[value]}
          />
        );
      },
    }),
  );
  // Once a choice is on screen the builder has run, so `controller` is set before the caller can
  // ask for it.
  await screen.findByText('Oft');
  return { router, controller: () => controller as SaveController, closed };
}

const isOpen = (router: AppRouter) => router.current?.route.routeName === 'EditablePropertyFullscreenEditRoute';
const saveButton = () => screen.getByText('Speichern');
/**
 * The text sits in a span inside the button, so the search climbs to the enclosing `ion-button`,
 * which carries the click handler and the pressed state.
 */
const choice = (label: string) => screen.getByText(label).closest('ion-button') as HTMLElement;
/**
 * Looks on the element first and then on the button in its shadow root, so the answer is the same
 * wherever the attribute currently sits.
 */
const pressed = (element: HTMLElement) => element.getAttribute('aria-pressed') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed');

beforeAll(() => {
  // Without animations, opening and closing a page does not wait for a transition.
  setupIonicReact({ animated: false });
  installErrorView();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('saving on the property page', () => {
  it('waits for the save of the chosen value and closes the page once it has succeeded', async () => {
    let finish: () => void = () => {};
    // Keeps the promise's resolve function in `finish`, so the test decides when the save ends and
    // can look at the page while it is still running.
    const onSave = vi.fn((_value: Smoking) => new Promise<void>((resolve) => (finish = resolve)));
    const { router, closed } = await openSmokingEditor(onSave);
    fireEvent.click(choice('Oft'));
    fireEvent.click(saveButton());
    // The editor opened with `sometimes`, so receiving `often` shows that the registered save
    // action reads the latest selection, not the one present when it was registered.
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('often'));
    // Still saving: the page stays, and a second press does not save twice.
    fireEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(isOpen(router)).toBe(true);
    finish();
    await closed;
    expect(router.current?.route.routeName).toBe('WelcomeRoute');
  });

  it('stays on the page with the error when the save fails, and closes on a later success', async () => {
    // The first call rejects and later calls resolve, so the same editor goes through a failed
    // save and then a successful one.
    const onSave = vi.fn<(value: Smoking) => Promise<void>>().mockRejectedValueOnce(AppException.backendError()).mockResolvedValue();
    const { router, closed } = await openSmokingEditor(onSave);
    fireEvent.click(saveButton());
    expect((await screen.findByTestId('snackbar')).textContent).toBe('Serverfehler');
    expect(isOpen(router)).toBe(true);
    // The choice is still there to try again with.
    expect(pressed(choice('Manchmal'))).toBe('true');
    // A second attempt works only because the failure path ends the saving state; otherwise the
    // press would be ignored and `closed` would never settle.
    fireEvent.click(saveButton());
    await closed;
    // The untouched initial value is saved as well: Save does not require that the choice was
    // changed.
    expect(onSave.mock.calls).toEqual([['sometimes'], ['sometimes']]);
  });

  it('closes at once on Save when the page holds a view that saves nothing', async () => {
    const router = await mountRouter();
    // This builder ignores the controller, so no save action is registered and Save goes straight
    // to closing the page.
    const closed = router.push(new EditablePropertyFullscreenEditRoute({ title: 'Hinweis', autoSave: false, editWidgetBuilder: () => <p>Nur zum Lesen</p> }));
    await screen.findByText('Nur zum Lesen');
    fireEvent.click(saveButton());
    await closed;
    expect(router.current?.route.routeName).toBe('WelcomeRoute');
  });

  it('shows no Save button when the editor saves each change itself', async () => {
    await openSmokingEditor(async () => {}, { autoSave: true });
    expect(screen.queryByText('Speichern')).toBeNull();
  });
});

describe('the single-choice editor', () => {
  it('selects a tapped value without saving, and never changes whether Save is offered', async () => {
    const onSave = vi.fn(async (_value: Smoking) => {});
    const { controller } = await openSmokingEditor(onSave);
    expect(['Nie', 'Manchmal', 'Oft'].map((label) => pressed(choice(label)))).toEqual(['false', 'true', 'false']);
    fireEvent.click(choice('Nie'));
    // A second tap on the selected value leaves it selected; the buttons do not toggle off.
    fireEvent.click(choice('Nie'));
    await waitFor(() => expect(pressed(choice('Nie'))).toBe('true'));
    expect(pressed(choice('Manchmal'))).toBe('false');
    expect(onSave).not.toHaveBeenCalled();
    // The controller starts at false and this editor never sets it, even after a selection.
    expect(controller().value).toBe(false);
    // The editor supplies no add action, so the default one resolves without doing anything.
    await controller().addAction?.();
    // Runs the save as the page would, but directly, so the last tapped value reaches `onSave`
    // without the Save button.
    await controller().saveAction?.();
    expect(onSave).toHaveBeenCalledWith('never');
  });
});
