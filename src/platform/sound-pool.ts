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
 * the page, so the context is resumed on the first tap.
 */
export class WebAudioSoundPool implements SoundPool {
  private readonly context = new AudioContext();
  private readonly buffers: AudioBuffer[] = [];

  constructor() {
    const resume = () => {
      // a context that cannot resume stays silent; the beep is skipped then
      this.context.resume().catch(() => undefined);
      window.removeEventListener('pointerdown', resume, true);
      window.removeEventListener('keydown', resume, true);
    };
    window.addEventListener('pointerdown', resume, true);
    window.addEventListener('keydown', resume, true);
  }

  async load(url: string): Promise<number> {
    const response = await fetch(assetUrl(url));
    if (!response.ok) throw new Error(`cannot load ${url}: ${response.status}`);
    const buffer = await this.context.decodeAudioData(await response.arrayBuffer());
    return this.buffers.push(buffer) - 1;
  }

  async play(soundId: number): Promise<void> {
    const buffer = this.buffers[soundId];
    if (!buffer) return;
    if (this.context.state !== 'running' && !(await this.resumeIfAllowed())) return;
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.context.destination);
    source.start();
  }

  /**
   * Before the page has been touched the browser keeps audio suspended, and
   * `resume()` then stays pending until the first tap: a scan waiting for its
   * beep would wait for that tap. Such a beep is skipped instead, and a resume
   * that does not settle soon (an interrupted context) is not waited for.
   */
  private async resumeIfAllowed(): Promise<boolean> {
    // older Safari has no userActivation: there only the time limit applies
    const activation: UserActivation | undefined = navigator.userActivation;
    if (activation && !activation.hasBeenActive) return false;
    let gaveUp: ReturnType<typeof setTimeout> | undefined;
    const resumed = this.context.resume().then(
      () => this.context.state === 'running',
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
