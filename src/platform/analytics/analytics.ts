// The analytics service. Until a real sink is configured the events go to the debug log,
// so that every call site is exercised and visible during development.
export type AnalyticsParams = Record<string, string | number | boolean | null>;

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: AnalyticsParams): Promise<void>;
}

const debugLogSink: AnalyticsSink = {
  async logEvent(name, params) {
    console.debug('[analytics] event', name, params ?? {});
  },
  async logScreenView(params) {
    console.debug('[analytics] screen_view', params);
  },
};

let sink: AnalyticsSink = debugLogSink;

/** The one shared analytics instance. */
export const analytics = {
  setSink(next: AnalyticsSink): void {
    sink = next;
  },
  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return sink.logEvent(name, params);
  },
  logScreenView(params: AnalyticsParams): Promise<void> {
    return sink.logScreenView(params);
  },
};
