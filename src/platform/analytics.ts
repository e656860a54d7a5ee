/** The analytics service: initialisation, screen reports and named events. */
export interface Analytics {
  init(): Promise<void>;
  logScreen(screenName: string, screenClass: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): void;
}

export type AnalyticsRecord =
  | { kind: 'screen'; screenName: string; screenClass: string; at: number }
  | { kind: 'event'; name: string; parameters: Readonly<Record<string, string | number>>; at: number };

/**
 * The default sink: keeps the latest events on the device and sends nothing
 * anywhere. A real sink can be put in its place at build time.
 */
export class LocalAnalytics implements Analytics {
  private readonly records: AnalyticsRecord[] = [];

  constructor(
    private readonly limit = 200,
    private readonly now: () => number = Date.now,
  ) {}

  async init(): Promise<void> {}

  logScreen(screenName: string, screenClass: string): void {
    this.push({ kind: 'screen', screenName, screenClass, at: this.now() });
  }

  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): void {
    this.push({ kind: 'event', name, parameters: { ...parameters }, at: this.now() });
  }

  /** What was recorded, oldest first. */
  get recorded(): readonly AnalyticsRecord[] {
    return this.records;
  }

  private push(record: AnalyticsRecord): void {
    this.records.push(record);
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
  }
}
