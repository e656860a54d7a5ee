import { makeFakeCameraFiles } from '../scripts/make-fake-camera.mjs';

/** The fake camera's videos, painted fresh for each run. */
export default async function globalSetup(): Promise<void> {
  await makeFakeCameraFiles();
}
