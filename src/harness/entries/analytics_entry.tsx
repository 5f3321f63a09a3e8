import { use, useEffect, useState } from 'react';
import { QueuedAnalytics } from '../../data/analytics/queued_analytics.ts';
import { SecureAnalyticsStore } from '../../data/analytics/secure_analytics_store.ts';
import { AnalyticsEvent } from '../../domain/analytics/analytics_events.ts';
import { plainHttpClient } from '../../platform/http/index.ts';
import { AnalyticsScope } from '../../presentation/analytics/analytics_scope.tsx';
import { AnalyticsSettingCard } from '../../presentation/analytics/analytics_setting_card.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

// One queue for the page, started as start-up starts it: signed out, over the encrypted store and
// the demo backend. Pages of one browser context share the store, as tabs do.
const analytics = new QueuedAnalytics({
  client: plainHttpClient(),
  accountId: () => undefined,
  store: new SecureAnalyticsStore(),
  session: {
    accessToken: async () => undefined,
    refreshAfterUnauthorized: async () => undefined,
  },
});
const started = analytics.start().then((isFirstOpen) => {
  analytics.track(AnalyticsEvent.appOpened, { isFirstOpen });
  return isFirstOpen;
});

/**
 * What start reported, the installation id to find this page's batches by, a button that records
 * an event, and the analytics setting once the stored choice has loaded.
 */
export default function AnalyticsEntry() {
  const texts = use(localizations);
  const [firstOpen, setFirstOpen] = useState<boolean | undefined>();
  useEffect(() => {
    void started.then(setFirstOpen);
  }, []);
  const loaded = firstOpen !== undefined;
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <AnalyticsScope analytics={analytics}>
          <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 480 }}>
            <output data-testid="analytics-first-open">{loaded ? String(firstOpen) : ''}</output>
            <output data-testid="analytics-anonymous-id">
              {loaded ? (analytics.anonymousId ?? '') : ''}
            </output>
            <button
              type="button"
              data-testid="analytics-record"
              onClick={() => analytics.track(AnalyticsEvent.shareLinkTapped, { channel: 'copy' })}
            >
              record an event
            </button>
            {loaded && <AnalyticsSettingCard />}
          </div>
        </AnalyticsScope>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
