/*
 * Tests the device check against virtual authenticators that Chromium's DevTools protocol
 * provides, so no real sensor or person is needed. The page enrolls and authenticates through the
 * harness, while a DevTools session on the same page adds the authenticator, reads its credentials
 * and changes how it answers. The authenticator has to be added before enrolling, and its id links
 * the later protocol commands to it.
 */
import type { CDPSession } from '@playwright/test';
import type { BiometricsHarness } from './harness/biometrics';
import { expect, test } from './fixtures';
import { harnessClient } from './harness-client';

const { open: openHarness, call } = harnessClient<BiometricsHarness>('biometrics.html', 'biometricsHarness');

/** A platform authenticator of the DevTools protocol, as an iPhone's Face ID or an Android fingerprint would be. */
async function addPlatformAuthenticator(cdp: CDPSession, isUserVerified = true): Promise<string> {
  // The virtual environment has to be enabled before an authenticator can be added to it.
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // The `internal` transport makes this a platform authenticator rather than a plugged-in key.
  // Presence is simulated, so requests complete without a touch, and `isUserVerified` sets whether
  // verification succeeds.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, automaticPresenceSimulation: true },
  });
  return authenticatorId;
}

test.describe('the device check through WebAuthn', () => {
  test('reports itself unavailable where the device has no platform authenticator', async ({ page }) => {
    await openHarness(page);
    expect(await call(page, 'isAvailable')).toBe(false);
    expect(await call(page, 'enroll')).toBe(false);
    expect(await call(page, 'canAuthenticate')).toBe(false);
    expect(await call(page, 'authenticate')).toBe(false);
  });

  test('makes one credential, keeps only its id, and passes the verified user', async ({ page }) => {
    await openHarness(page);
    const cdp = await page.context().newCDPSession(page);
    const authenticatorId = await addPlatformAuthenticator(cdp);
    expect(await call(page, 'isAvailable')).toBe(true);
    // Being available is not enough: until `enroll` has made a credential there is nothing to
    // authenticate with.
    expect(await call(page, 'canAuthenticate')).toBe(false);
    expect(await call(page, 'enroll')).toBe(true);
    expect(await call(page, 'canAuthenticate')).toBe(true);
    expect(await call(page, 'authenticate')).toBe(true);

    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    expect(credentials[0]?.rpId).toBe('localhost');
    const stored = await page.evaluate(() => localStorage.getItem('secure:biometricCredential'));
    // DevTools gives the id in standard base64, the app stores it as base64url without padding:
    // "ab+/cQ==" becomes "ab-_cQ". The exact comparison also shows that the stored entry holds
    // nothing beyond a version and the id.
    expect(JSON.parse(stored ?? '{}')).toEqual({ v: 1, id: credentials[0]?.credentialId.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') });

    // setting it up again (a new passcode) replaces the credential of the one app account
    expect(await call(page, 'enroll')).toBe(true);
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    expect(await call(page, 'authenticate')).toBe(true);
  });

  test('refuses a user the device did not verify, and a credential the device no longer holds', async ({ page }) => {
    await openHarness(page);
    const cdp = await page.context().newCDPSession(page);
    const authenticatorId = await addPlatformAuthenticator(cdp);
    expect(await call(page, 'enroll')).toBe(true);

    // The credential still exists at this point, so the refusal comes from the failed verification
    // alone.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await call(page, 'authenticate')).toBe(false);

    // Verification is switched back on first, which leaves the missing credential as the sole
    // cause of the second refusal.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    expect(await call(page, 'authenticate')).toBe(false);
  });
});
