import { AnalyticsPlugin } from '../analytics-plugin';

/** Records what the app sends; `failWith` makes every later call reject with that error. */
export class FakeAnalyticsPlugin implements AnalyticsPlugin {
  readonly events: string[] = [];
  readonly enabledCalls: boolean[] = [];
  failWith: unknown = null;

  trackEvent(name: string): Promise<void> {
    this.events.push(name);
    return this._answer();
  }

  setEnabled(enabled: boolean): Promise<void> {
    this.enabledCalls.push(enabled);
    return this._answer();
  }

  private _answer(): Promise<void> {
    return this.failWith === null ? Promise.resolve() : Promise.reject(this.failWith);
  }
}
