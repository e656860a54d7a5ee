import type { DevicePlatform } from '../platform/device';
import type { PermissionKind, Permissions, PermissionState } from '../platform/permissions';
import type { Overlays } from './overlays';

export interface PermissionTexts {
  ok: string;
  unableToAccess: (name: string) => string;
  setPermissionInSettings: (name: string) => string;
}

const allowed: readonly PermissionState[] = ['granted', 'limited', 'restricted'];

/** Asks for camera and photo access; a refusal for good leads to the settings dialog. */
export class PermissionsHelper {
  constructor(
    private readonly permissions: Permissions,
    private readonly overlays: Overlays,
    private readonly platform: DevicePlatform,
    /** Opens the app's page of the system settings, where there is one. */
    private readonly openAppSettings: () => void = () => undefined,
  ) {}

  handleCameraPermission(texts: PermissionTexts, callback: (granted: boolean) => void): Promise<void> {
    return this.handlePermission('camera', 'camera', texts, callback);
  }

  handleGalleryPermission(texts: PermissionTexts, callback: (granted: boolean) => void): Promise<void> {
    return this.platform === 'android'
      ? this.handlePermission('storage', 'storage', texts, callback)
      : this.handlePermission('photos', 'photos', texts, callback);
  }

  /** Calls `callback` exactly once; a failing platform request rejects instead. */
  async handlePermission(
    kind: PermissionKind,
    name: string,
    texts: PermissionTexts,
    callback: (granted: boolean) => void,
  ): Promise<void> {
    let status = await this.permissions.status(kind);
    if (status !== 'permanentlyDenied') {
      if (allowed.includes(status)) return callback(true);
      status = await this.permissions.request(kind);
      if (allowed.includes(status)) return callback(true);
      if (status !== 'permanentlyDenied') return callback(false);
    }
    // not waited for: the caller hears "no" now; a dialog that fails to show is only reported
    this.openSettingsPrompt(texts, name).catch((error: unknown) => console.error('the settings prompt could not be shown', error));
    callback(false);
  }

  openSettingsPrompt(texts: PermissionTexts, name: string): Promise<void> {
    return this.overlays.dialog(texts.unableToAccess(name), texts.setPermissionInSettings(name), [
      { text: texts.ok, handler: () => this.openAppSettings() },
    ]);
  }
}
