import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Analytics } from '../../domain/analytics/analytics.ts';
import { FakeMediaSettings } from '../../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../../platform/media/media_settings_context.tsx';
import { createQuorvelLocalizations } from '../localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../localization/quorvel_localizations_context.tsx';
import { RtlRoot } from '../shared/layout/rtl_root.tsx';
import { AppThemeProvider } from '../theme/app_theme_provider.tsx';
import { AnalyticsScope } from './analytics_scope.tsx';
import { AnalyticsSettingCard, AnalyticsSettingRow } from './analytics_setting_card.tsx';

const texts = createQuorvelLocalizations(
  new Map([
    ['analyticsSettingTitle', 'Usage statistics'],
    ['analyticsSettingBody', 'Help improve the app.'],
    ['analyticsRowSubtitle', 'Anonymous usage'],
  ]),
);

function renderWith(analytics: Analytics | undefined, ui: ReactNode = <AnalyticsSettingCard />) {
  return render(
    <RtlRoot>
      <MediaSettingsProvider settings={new FakeMediaSettings()}>
        <AppThemeProvider>
          <LocalizationsProvider localizations={texts}>
            <AnalyticsScope analytics={analytics}>{ui}</AnalyticsScope>
          </LocalizationsProvider>
        </AppThemeProvider>
      </MediaSettingsProvider>
    </RtlRoot>,
  );
}

/** Analytics whose `setEnabled` calls never finish, so the row cannot lean on them. */
class PendingAnalytics implements Analytics {
  readonly choices: boolean[] = [];
  constructor(public enabled: boolean) {}
  track(): void {}
  setAttribution(): void {}
  setEnabled(enabled: boolean): Promise<void> {
    this.choices.push(enabled);
    return new Promise(() => {});
  }
}

const theSwitch = () => screen.getByRole('switch', { name: /Usage statistics/ });

describe('AnalyticsSettingRow', () => {
  it.each([
    [true, 'Help improve the app.'],
    [false, 'Anonymous usage'],
  ])('detailed %s shows %j under the title', (detailed, subtitle) => {
    renderWith(new PendingAnalytics(true), <AnalyticsSettingRow detailed={detailed} />);
    expect(theSwitch()).toHaveAccessibleName(`Usage statistics ${subtitle}`);
    expect(screen.queryByTestId('quorvel-row-chevron')).toBeNull();
  });

  it.each([true, false])('starts from the analytics value %s', (enabled) => {
    renderWith(new PendingAnalytics(enabled));
    expect(screen.getByTestId('analytics-setting-switch')).toHaveProperty('checked', enabled);
  });

  it('toggles from a tap anywhere on the row, showing the last choice at once', async () => {
    const analytics = new PendingAnalytics(true);
    renderWith(analytics);
    const user = userEvent.setup();
    await user.click(screen.getByText('Usage statistics'));
    expect(theSwitch()).not.toBeChecked();
    await user.click(theSwitch());
    expect(theSwitch()).toBeChecked();
    expect(analytics.choices).toEqual([false, true]);
  });

  it('shows the no-op analytics as off outside a scope with analytics', () => {
    renderWith(undefined);
    expect(theSwitch()).not.toBeChecked();
  });
});
