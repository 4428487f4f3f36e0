import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, family, type AsyncValue } from '@vemra/providers';
import { appHangTrackingPauseProvider } from '../data/AppHangTrackingPause';
import { permissionRepositoryProvider } from '../data/PermissionRepository';
import type { AppPermission } from '../domain/AppPermission';
import type { PermissionStatus } from '../domain/PermissionStatus';
import { permissionRequestQueueProvider, type AddRequestOptions } from './PermissionRequestQueue';

const log = getLogger('PermissionService');

/**
 * The status of one app permission. Building it asks for the permission (through the queue), so
 * every screen that starts using it checks again.
 */
export class PermissionService extends AsyncNotifier<PermissionStatus> {
  constructor(readonly permission: AppPermission) {
    super();
  }

  async build(): Promise<PermissionStatus> {
    log.fine(`Building PermissionService for ${this.permission}`);
    const status = await this.requestStatus();
    this.logStatus(status);
    return status;
  }

  /** Asks again and, on a refusal, opens the app's settings; the state is the answer to the ask. */
  checkPermissionAndRequest(): Promise<AsyncValue<PermissionStatus>> {
    log.fine(`Checking Permission for ${this.permission}`);
    return this.guard(async () => {
      const status = await this.requestStatus();
      this.logStatus(status);
      if (status === 'denied' || status === 'permanentlyDenied') {
        log.fine('Opening app settings');
        await this.openAppSettings();
      }
      // What the user changes on the settings page shows at the next build.
      this.logStatus(status);
      return status;
    });
  }

  /** Opens the app's own settings page as one queued request. */
  openAppSettings(options?: AddRequestOptions): Promise<void> {
    const repository = this.ref.read(permissionRepositoryProvider);
    const queue = this.ref.read(permissionRequestQueueProvider.notifier);
    return this.ref.read(appHangTrackingPauseProvider).around(() => queue.addRequest(() => repository.openAppSettings(), options));
  }

  private requestStatus(): Promise<PermissionStatus> {
    const repository = this.ref.read(permissionRepositoryProvider);
    const queue = this.ref.read(permissionRequestQueueProvider.notifier);
    return this.ref.read(appHangTrackingPauseProvider).around(() => queue.addRequest(() => repository.request(this.permission)));
  }

  private logStatus(status: PermissionStatus): void {
    log.fine(`PermissionService status for ${this.permission}: PermissionStatus.${status}`);
  }
}

/** One service per permission, released when nothing uses it. */
export const permissionServiceProvider = family(
  (permission: AppPermission) => asyncNotifierProvider(() => new PermissionService(permission)),
  { name: 'permissionServiceProvider' },
);
