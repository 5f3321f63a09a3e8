/** A value that JSON can hold. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The properties of one usage event. */
export type AnalyticsProperties = { readonly [key: string]: JsonValue };

/** The campaign ("src") and referrer ("ref") codes that some events carry. */
export interface AnalyticsAttributionCodes {
  readonly src?: string | null;
  readonly ref?: string | null;
}

/** Records usage events; screens use it without knowing how events are kept or sent. */
export interface Analytics {
  /** Records one event. Never fails and never waits. */
  track(name: string, properties?: AnalyticsProperties): void;
  /** Whether events are recorded now. */
  readonly enabled: boolean;
  /** Turns recording on or off and keeps the choice. */
  setEnabled(enabled: boolean): Promise<void>;
  /** Sets the attribution codes; a code left out (or not a valid code) is cleared. */
  setAttribution(codes?: AnalyticsAttributionCodes): void;
}

/** Analytics that records nothing: what a screen gets outside any analytics scope. */
export const NoopAnalytics: Analytics = Object.freeze({
  track(): void {},
  enabled: false,
  setEnabled(): Promise<void> {
    return Promise.resolve();
  },
  setAttribution(): void {},
});
