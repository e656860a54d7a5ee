import { type CameraHandover, type CameraPosition, cameraConstraints, webCameraHandover } from './camera';

export type PermissionKind = 'camera' | 'storage' | 'photos';

/** The platform's view of a permission, as the phone platforms report it. */
export type PermissionState = 'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied' | 'notAsked';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
}

/** The camera a visit of the scanner opens first. */
const SCANNER_FIRST_CAMERA: CameraPosition = 'back';

/**
 * Browser permissions. A browser's "denied" is final until the user changes
 * the site settings, so it is the phone's "permanently denied". Pictures are
 * picked through the file chooser, which needs no permission. The camera is
 * asked for as the scanner opens it, and the stream granted goes to the
 * scanner's open through `handover` instead of being stopped.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly handover: CameraHandover = webCameraHandover) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    if (kind !== 'camera') return 'granted';
    return fromBrowserState(await cameraState());
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (kind !== 'camera') return 'granted';
    try {
      // asked as the scanner asks (it starts on the back camera), the stream
      // granted is the scanner's first picture rather than a start for nothing
      const stream = await navigator.mediaDevices.getUserMedia(cameraConstraints(SCANNER_FIRST_CAMERA));
      this.handover.offer(SCANNER_FIRST_CAMERA, stream);
      return 'granted';
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
        // A prompt closed without an answer refuses this request only: the
        // browser asks again next time, so it is no refusal for good.
        return (await cameraState()) === 'prompt' ? 'denied' : 'permanentlyDenied';
      }
      throw error;
    }
  }
}

/** The browser's state of the camera permission; undefined where it cannot tell. */
async function cameraState(): Promise<PermissionStatus['state'] | undefined> {
  if (!navigator.permissions?.query) return undefined;
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state;
  } catch {
    return undefined;
  }
}

function fromBrowserState(state: PermissionStatus['state'] | undefined): PermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'notAsked';
  }
}

/** Answers from a script of states, for tests. */
export class ScriptedPermissions implements Permissions {
  readonly requested: PermissionKind[] = [];
  constructor(
    private current: PermissionState,
    private readonly afterRequest: PermissionState,
  ) {}
  status(): Promise<PermissionState> {
    return Promise.resolve(this.current);
  }
  request(kind: PermissionKind): Promise<PermissionState> {
    this.requested.push(kind);
    this.current = this.afterRequest;
    return Promise.resolve(this.current);
  }
}
