import type { SoundPool } from '../platform/sound-pool';

export const BEEP_ASSET = 'assets/sounds/beep.mp3';

/**
 * The scan beep. `init` starts loading without waiting for it; a beep asked
 * for before the load has finished waits for it.
 */
export class Sounds {
  private pool: SoundPool | undefined;
  beepSoundId: Promise<number | undefined> = Promise.resolve(undefined);

  constructor(
    private readonly createPool: () => SoundPool,
    private readonly beepUrl: string = BEEP_ASSET,
  ) {}

  init(): Promise<void> {
    if (this.pool) return Promise.resolve();
    this.pool = this.createPool();
    this.beepSoundId = this.loadSound();
    return Promise.resolve();
  }

  async playBeep(): Promise<void> {
    const id = await this.beepSoundId;
    if (this.pool && id !== undefined) await this.pool.play(id);
  }

  private async loadSound(): Promise<number | undefined> {
    if (!this.pool) return undefined;
    try {
      return await this.pool.load(this.beepUrl);
    } catch {
      // a beep that cannot be loaded is simply not played
      return undefined;
    }
  }
}
