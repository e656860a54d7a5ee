// Loaded by camera.html: the camera service and the frame scanner over
// Chromium's fake camera, reached by the browser tests through window.cameraHarness.
import { type CameraCapabilities, type CameraSession, WebCamera } from '../../src/platform/camera';
import { FrameScanner } from '../../src/platform/decoder/frame-scanner';
import { viewfinderRegion } from '../../src/platform/decoder/region';
import { WorkerBarcodeDecoder } from '../../src/platform/decoder/worker-decoder';

const video = document.querySelector('video') as HTMLVideoElement;
const codes: string[] = [];
let session: CameraSession | undefined;
let scanner: FrameScanner | undefined;

const harness = {
  /** Opens the back camera and scans; gives the capabilities and the frame size. */
  start: async (): Promise<{ capabilities: CameraCapabilities; width: number; height: number; frameRate: number | undefined }> => {
    session = await new WebCamera().open('back');
    video.srcObject = session.stream;
    await video.play();
    const view = { width: video.clientWidth, height: video.clientHeight };
    const cutOut = { x: view.width / 2 - 125, y: view.height / 2 - 125, width: 250, height: 250 };
    scanner = new FrameScanner(video, new WorkerBarcodeDecoder(), () => viewfinderRegion({ width: video.videoWidth, height: video.videoHeight }, view, cutOut), (code) => {
      codes.push(code.text);
      // go on at once: the test collects what passes
      setTimeout(() => scanner?.resume(), 0);
    });
    scanner.start();
    const settings = session.stream.getVideoTracks()[0]?.getSettings();
    return { capabilities: session.capabilities, width: video.videoWidth, height: video.videoHeight, frameRate: settings?.frameRate };
  },
  codes: (): string[] => [...codes],
  /** Releases the camera; gives the tracks' states afterwards. */
  stop: (): string[] => {
    scanner?.stop();
    session?.stop();
    return session?.stream.getTracks().map((t) => t.readyState) ?? [];
  },
  setTorch: (on: boolean): Promise<boolean> => session?.setTorch(on) ?? Promise.resolve(false),
};

export type CameraHarness = typeof harness;

declare global {
  interface Window {
    cameraHarness?: CameraHarness;
  }
}

window.cameraHarness = harness;
