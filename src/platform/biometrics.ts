import type { SecureKeyStore } from './secure-store';

/** The device's own check of its user (fingerprint, face), as the app lock uses it. */
export interface Biometrics {
  /** Whether the device has such a check at all, so a credential can be made. */
  isAvailable(): Promise<boolean>;
  /** Whether the user can be checked now: the check exists and was set up for this app. */
  canAuthenticate(): Promise<boolean>;
  /** Sets the check up for this app (replacing an earlier one); false when the user refused or it failed. */
  enroll(): Promise<boolean>;
  /** Asks the user; true only when the device confirmed them. Refusal and failure give false. */
  authenticate(reason: string): Promise<boolean>;
}

/** For a device without any such check. */
export class UnavailableBiometrics implements Biometrics {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  canAuthenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
  enroll(): Promise<boolean> {
    return Promise.resolve(false);
  }
  authenticate(_reason: string): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A check that answers as told; for tests. */
export class ScriptedBiometrics implements Biometrics {
  enrolled = false;
  readonly reasons: string[] = [];
  constructor(
    public available: boolean,
    public answer: boolean,
  ) {}
  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  canAuthenticate(): Promise<boolean> {
    return Promise.resolve(this.available && this.enrolled);
  }
  enroll(): Promise<boolean> {
    this.enrolled = this.available;
    return Promise.resolve(this.enrolled);
  }
  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return Promise.resolve(this.available && this.enrolled && this.answer);
  }
}

const CREDENTIAL_KEY = 'biometricCredential';
// one fixed account per app: on an authenticator that keeps discoverable credentials (an iPhone's passkeys), a new one replaces the earlier
const USER_ID = new TextEncoder().encode('mirabex-app-lock');
const TIMEOUT_MS = 60_000;
// authenticator data: 32 bytes of the relying party's hash, then the flags byte
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

interface ClientData {
  type?: unknown;
  challenge?: unknown;
  origin?: unknown;
}

/**
 * The platform authenticator through WebAuthn (Face ID or Touch ID on an
 * iPhone, a fingerprint on Android). `enroll` makes a credential bound to this
 * origin and keeps its id; `authenticate` asks for an assertion with user
 * verification and accepts it only when the device says it verified the user
 * for this credential, this origin and this challenge. There is no server, so
 * the check stays on the device like the passcode; the browser shows its own
 * prompt (WebAuthn has no place for the reason text).
 */
export class WebAuthnBiometrics implements Biometrics {
  constructor(
    private readonly store: SecureKeyStore,
    private readonly rpName = 'Mirabex',
    private readonly credentials: CredentialsContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.credentials,
  ) {}

  async isAvailable(): Promise<boolean> {
    if (!this.credentials || typeof PublicKeyCredential === 'undefined') return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async canAuthenticate(): Promise<boolean> {
    return (await this.credentialId()) !== undefined && (await this.isAvailable());
  }

  async enroll(): Promise<boolean> {
    if (!this.credentials || !(await this.isAvailable())) return false;
    try {
      const credential = await this.credentials.create({
        publicKey: {
          rp: { name: this.rpName },
          user: { id: USER_ID, name: this.rpName, displayName: this.rpName },
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          // ES256, then RS256 (Windows Hello)
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred' },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return false;
      await this.store.write(CREDENTIAL_KEY, JSON.stringify({ v: 1, id: toBase64Url(new Uint8Array(credential.rawId)) }));
      return true;
    } catch {
      return false;
    }
  }

  async authenticate(_reason: string): Promise<boolean> {
    const id = await this.credentialId();
    if (!this.credentials || !id) return false;
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    try {
      const assertion = await this.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: id as BufferSource, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
      if (!(assertion instanceof PublicKeyCredential) || !sameBytes(new Uint8Array(assertion.rawId), id)) return false;
      const response = assertion.response as AuthenticatorAssertionResponse;
      const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
      if ((flags & USER_VERIFIED) === 0) return false;
      const clientData = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as ClientData;
      return clientData.type === 'webauthn.get' && clientData.challenge === toBase64Url(challenge) && clientData.origin === location.origin;
    } catch {
      // refused, timed out, no user gesture, or the credential is gone
      return false;
    }
  }

  private async credentialId(): Promise<Uint8Array | undefined> {
    const text = await this.store.read(CREDENTIAL_KEY);
    if (text === undefined) return undefined;
    try {
      const value = JSON.parse(text) as { v?: unknown; id?: unknown };
      return value.v === 1 && typeof value.id === 'string' ? fromBase64Url(value.id) : undefined;
    } catch {
      return undefined;
    }
  }
}
