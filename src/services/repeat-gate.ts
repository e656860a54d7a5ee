/** How long a code must be out of sight before the same text counts as a new scan. */
export const REPEAT_AFTER_MS = 1000;

/**
 * Batch scanning resumes 300 ms after each detection, and closing a result
 * page resumes at once, so a code held in view would be reported three times
 * a second, or open its page again as soon as it was closed. A text equal to
 * the last reported one is let through only once no code has been seen for
 * `REPEAT_AFTER_MS`, or after another code was read. (Whether a repeat makes
 * a new row is still the save path's duplicate rule.)
 */
export class RepeatGate {
  private lastText: string | undefined;
  private lastSeenAt = -Infinity;

  constructor(private readonly repeatAfterMs = REPEAT_AFTER_MS) {}

  /** Called for each code read at time `now` (ms); true when it is to be reported. */
  admit(text: string, now: number): boolean {
    const repeat = text === this.lastText && now - this.lastSeenAt < this.repeatAfterMs;
    this.lastText = text;
    this.lastSeenAt = now;
    return !repeat;
  }

  /**
   * The detector resumes after a pause: the code was in view as far as
   * anyone knows, so its second of absence starts now, not at the detection
   * (a first save that opens the database can take longer than a second).
   */
  resumedAt(now: number): void {
    if (this.lastText !== undefined) this.lastSeenAt = now;
  }
}
