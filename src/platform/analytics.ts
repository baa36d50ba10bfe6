/** Usage analytics. */
export interface AnalyticsPort {
  start(androidKey: string, iosKey: string, logging: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  logEvent(name: string): Promise<void>;
}

/**
 * The analytics network is out of reach of a browser build: this stand-in keeps the calls it was given
 * (never the keys in clear) so that they can be inspected.
 */
export class RecordingAnalytics implements AnalyticsPort {
  readonly calls: string[] = [];

  async start(androidKey: string, iosKey: string, logging: boolean): Promise<void> {
    this.calls.push(`start(${androidKey.length}+${iosKey.length} key characters, logging ${logging})`);
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push(`setUserId(${id})`);
  }

  async logEvent(name: string): Promise<void> {
    this.calls.push(`logEvent(${name})`);
  }
}
