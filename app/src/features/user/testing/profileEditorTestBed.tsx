import { setupIonicReact } from '@ionic/react';
import { screen } from '@testing-library/react';
import { ProviderScope } from '@vemra/providers';
import { installErrorView } from '../../../app/installErrorView';
import { AppRouter } from '../../../router/AppRouter';
import { AppRouterOutlet } from '../../../router/AppRouterOutlet';
import { AuthGuard } from '../../../app/AuthGuard';
import { NavigatorKey } from '../../../router/navigatorKey';
import { buildRouteTable } from '../../../app/routeTable';
import { EditUserProfileRoute, WelcomeRoute } from '../../../router/routes';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { currentUserIdProvider } from '../../auth_session';
import { currentUserProfileProvider } from '../application/currentUserProfile';
import type { AccountTestBed} from './accountTestBed';
import { eventually, type PhoneOptions, type TestPhone } from './accountTestBed';

// The pages the editor opens are the real ones; every other screen stands in as its name, the
// welcome route for whatever lies below the editor.
const EDITOR_ROUTES = new Set(['EditUserProfileRoute', 'EditablePropertyFullscreenEditRoute', 'AddNewFunfactRoute', 'ImageCropRoute', 'ConfirmUploadImageRoute']);
const table = buildRouteTable().map((entry) => (EDITOR_ROUTES.has(entry.routeName) ? entry : { ...entry, page: () => <p>{entry.routeName}</p> }));

export interface OpenEditor {
  readonly phone: TestPhone;
  readonly uid: string;
  readonly router: AppRouter;
  /** The private profile document as stored. */
  stored(): Record<string, unknown> | undefined;
}

/** Ionic without animations and the common error view, once per test file. */
export function setUpEditorTests(): void {
  setupIonicReact({ animated: false });
  installErrorView();
}

/**
 * A signed-in phone on the stand-in whose own profile holds `profile`, with the profile editor
 * open on it once the profile has arrived (or failed to be read).
 */
export async function openProfileEditor(bed: AccountTestBed, profile: Record<string, unknown>, options: PhoneOptions = {}): Promise<OpenEditor> {
  const phone = bed.phone(options);
  const uid = await phone.signIn();
  await phone.container.read(currentUserIdProvider.future);
  bed.documents.set(`userProfilesPrivate/${uid}`, profile);
  await bed.settle();
  const watching = phone.container.listen(currentUserProfileProvider, () => undefined);
  await eventually(() => {
    const own = phone.container.read(currentUserProfileProvider);
    return own.valueOrNull?.id === uid || own.hasError;
  }, 'the own profile');
  watching.close();
  const router = new AppRouter(table, [new AuthGuard(phone.container)], new NavigatorKey());
  await renderWithKit(
    <ProviderScope container={phone.container}>
      <AppRouterOutlet router={router} />
    </ProviderScope>,
  );
  // Not inside act(): a navigation completes only once the outlet has rendered its page.
  await router.replaceAll([new WelcomeRoute(), new EditUserProfileRoute()]);
  // The editor's screen loads with its route: wait until its page is on show.
  await screen.findByRole('heading', { name: 'Profil bearbeiten' }, { timeout: 10_000 });
  return { phone, uid, router, stored: () => bed.documents.get(`userProfilesPrivate/${uid}`)?.data };
}
