/*
 * Drives the analytics switch through its row and its card, with analytics supplied by a real
 * `AnalyticsScope`. The fake records each choice but neither changes its own `enabled` nor settles
 * its promise, so what the switch shows after a tap can come from the row's own state alone. The
 * switch is found by role and accessible name, which also tests the labelling.
 */
import type { ReactNode } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Analytics } from '../../domain/analytics/analytics.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { AnalyticsScope } from './analytics_scope.tsx';
import { AnalyticsSettingCard, AnalyticsSettingRow } from './analytics_setting_card.tsx';

/**
 * Render options that wrap the tested element in a scope; `undefined` gives a scope that has no
 * analytics of its own.
 */
const inScope = (analytics: Analytics | undefined) => ({
  scopes: (children: ReactNode) => (
    <AnalyticsScope analytics={analytics}>{children}</AnalyticsScope>
  ),
});

/** Analytics whose `setEnabled` calls never finish, so the row cannot lean on them. */
class PendingAnalytics implements Analytics {
  readonly choices: boolean[] = [];
  /**
   * Stays at its starting value whatever is chosen, so a row that read it again after a tap would
   * show the old state.
   */
  constructor(public enabled: boolean) {}
  track(): void {}
  setAttribution(): void {}
  setEnabled(enabled: boolean): Promise<void> {
    this.choices.push(enabled);
    return new Promise(() => {});
  }
}

/**
 * A function, so each use queries the current page and not an element found earlier.
 */
const theSwitch = () => screen.getByRole('switch', { name: /analyticsSettingTitle/ });

describe('AnalyticsSettingRow', () => {
  it.each([
    [true, 'analyticsSettingBody'],
    [false, 'analyticsRowSubtitle'],
  ])('detailed %s shows %j under the title', (detailed, subtitle) => {
    renderWithProviders(
      <AnalyticsSettingRow detailed={detailed} />,
      inScope(new PendingAnalytics(true)),
    );
    expect(theSwitch()).toHaveAccessibleName(`analyticsSettingTitle ${subtitle}`);
    expect(screen.queryByTestId('quorvel-row-chevron')).toBeNull();
  });

  it.each([true, false])('starts from the analytics value %s', (enabled) => {
    renderWithProviders(<AnalyticsSettingCard />, inScope(new PendingAnalytics(enabled)));
    expect(screen.getByTestId('analytics-setting-switch')).toHaveProperty('checked', enabled);
  });

  it('toggles from a tap anywhere on the row, showing the last choice at once', async () => {
    const analytics = new PendingAnalytics(true);
    renderWithProviders(<AnalyticsSettingCard />, inScope(analytics));
    const user = userEvent.setup();
    // The title is plain text inside the label, so this tap reaches the input through the label.
    await user.click(screen.getByText('analyticsSettingTitle'));
    expect(theSwitch()).not.toBeChecked();
    await user.click(theSwitch());
    expect(theSwitch()).toBeChecked();
    // One entry for each tap: the click on the switch itself, which also lies inside the label,
    // must not be counted twice.
    expect(analytics.choices).toEqual([false, true]);
  });

  it('shows the no-op analytics as off outside a scope with analytics', () => {
    renderWithProviders(<AnalyticsSettingCard />, inScope(undefined));
    expect(theSwitch()).not.toBeChecked();
  });
});
