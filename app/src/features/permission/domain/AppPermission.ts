export type AppPermissionName = 'camera' | 'microphone';

/** The app permissions the camera asks for; each stands for the platform's permission of that name. */
export class AppPermission {
  static readonly camera = new AppPermission('camera');
  static readonly microphone = new AppPermission('microphone');
  static readonly values: readonly AppPermission[] = [AppPermission.camera, AppPermission.microphone];

  private constructor(readonly name: AppPermissionName) {}

  toString(): string {
    return `AppPermission.${this.name}`;
  }
}
