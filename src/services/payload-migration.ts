/**
 * The start's one-time payload migration, as one run per process, and the
 * restore's hold on it. The migration reads every row and then writes each
 * one back by id; a restore that switched the database meanwhile would have
 * its rows overwritten by those late writes. So a restore stops the migration
 * before its switch and waits until it has returned: it writes no row after
 * the one under way, its success is not recorded, and it runs again at the
 * next start, over the restored rows.
 */
export class PayloadMigrationRun {
  private running: Promise<void> | undefined;
  private stopped = false;

  /**
   * Runs `work`, which asks `stopped()` before each row it writes and stops
   * once that is true; after `stop()`, nothing runs at all in this process.
   */
  run(work: (stopped: () => boolean) => Promise<void>): Promise<void> {
    if (this.stopped) return Promise.resolve();
    const done = work(() => this.stopped).finally(() => {
      if (this.running === done) this.running = undefined;
    });
    this.running = done;
    return done;
  }

  /** Stops the migration at its next row; resolves once it has returned (at once when none runs). */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.running?.catch(() => undefined);
  }
}
