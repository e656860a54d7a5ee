import { assetUrl } from './assets';
/** Loads short sounds once and plays them on demand. */
export interface SoundPool {
  /** Loads the sound at `url`; the id to play it by. */
  load(url: string): Promise<number>;
  /** Resolves once playing has started. */
  play(soundId: number): Promise<void>;
}

/** How long a beep waits for a suspended audio context to resume. */
const RESUME_WAIT_MS = 300;

/**
 * Web Audio pool. Browsers keep audio suspended until the user has touched
 * the page, so the audio context is made (and resumed) on the first tap, or
 * on the first beep after one: making it costs a few hundred milliseconds on
 * a slow phone, which the start of the app should not pay. Sounds are fetched
 * at once and decoded once the context exists.
 */
export class WebAudioSoundPool implements SoundPool {
  private context: AudioContext | undefined;
  private readonly sounds: Promise<ArrayBuffer>[] = [];
  private readonly decoded = new Map<number, Promise<AudioBuffer>>();

  constructor() {
    const wake = () => {
      const context = this.audio();
      // a context that cannot resume stays silent; the beep is skipped then
      context.resume().catch(() => undefined);
      // decoded now, so the first beep does not wait for it
      this.sounds.forEach((bytes, id) => void this.decode(id, bytes, context).catch(() => undefined));
      window.removeEventListener('pointerdown', wake, true);
      window.removeEventListener('keydown', wake, true);
    };
    window.addEventListener('pointerdown', wake, true);
    window.addEventListener('keydown', wake, true);
  }

  async load(url: string): Promise<number> {
    const response = await fetch(assetUrl(url));
    if (!response.ok) throw new Error(`cannot load ${url}: ${response.status}`);
    return this.sounds.push(response.arrayBuffer()) - 1;
  }

  async play(soundId: number): Promise<void> {
    const bytes = this.sounds[soundId];
    if (!bytes) return;
    // older Safari has no userActivation: there only the time limit of the resume applies
    const activation: UserActivation | undefined = navigator.userActivation;
    if (activation && !activation.hasBeenActive) return;
    const context = this.audio();
    if (context.state !== 'running' && !(await this.resumeSoon(context))) return;
    let buffer: AudioBuffer;
    try {
      buffer = await this.decode(soundId, bytes, context);
    } catch {
      // a sound that cannot be decoded is simply not played
      return;
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.start();
  }

  private audio(): AudioContext {
    this.context ??= new AudioContext();
    return this.context;
  }

  private decode(soundId: number, bytes: Promise<ArrayBuffer>, context: AudioContext): Promise<AudioBuffer> {
    let buffer = this.decoded.get(soundId);
    if (!buffer) {
      // decoding takes the bytes over: a copy keeps them for a later decode if this one fails
      buffer = bytes.then((b) => context.decodeAudioData(b.slice(0)));
      buffer.catch(() => this.decoded.delete(soundId));
      this.decoded.set(soundId, buffer);
    }
    return buffer;
  }

  /**
   * Before the page has been touched the browser keeps audio suspended, and
   * `resume()` then stays pending until the first tap: a scan waiting for its
   * beep would wait for that tap. A resume that does not settle soon (an
   * interrupted context) is not waited for; the beep is skipped.
   */
  private async resumeSoon(context: AudioContext): Promise<boolean> {
    let gaveUp: ReturnType<typeof setTimeout> | undefined;
    const resumed = context.resume().then(
      () => context.state === 'running',
      () => false,
    );
    const late = new Promise<boolean>((resolve) => {
      gaveUp = setTimeout(() => resolve(false), RESUME_WAIT_MS);
    });
    try {
      return await Promise.race([resumed, late]);
    } finally {
      clearTimeout(gaveUp);
    }
  }
}

/** Records what it is asked to play. */
export class RecordingSoundPool implements SoundPool {
  readonly loaded: string[] = [];
  readonly played: number[] = [];
  load(url: string): Promise<number> {
    return Promise.resolve(this.loaded.push(url) - 1);
  }
  play(soundId: number): Promise<void> {
    this.played.push(soundId);
    return Promise.resolve();
  }
}
