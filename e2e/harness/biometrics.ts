// Loaded by biometrics.html: the real WebAuthn check over the real key store,
// reached by the browser tests through window.biometricsHarness.
import { WebAuthnBiometrics } from '../../src/platform/biometrics';
import { WebSecureKeyStore } from '../../src/platform/secure-store';

const biometrics = new WebAuthnBiometrics(new WebSecureKeyStore(localStorage));

const harness = {
  isAvailable: (): Promise<boolean> => biometrics.isAvailable(),
  canAuthenticate: (): Promise<boolean> => biometrics.canAuthenticate(),
  enroll: (): Promise<boolean> => biometrics.enroll(),
  authenticate: (): Promise<boolean> => biometrics.authenticate('Please authenticate'),
};

export type BiometricsHarness = typeof harness;

declare global {
  interface Window {
    biometricsHarness?: BiometricsHarness;
  }
}

window.biometricsHarness = harness;
