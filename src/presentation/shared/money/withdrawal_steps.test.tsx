import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../../../platform/media/media_settings_context.tsx';
import { createQuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { WithdrawalSteps, withdrawalRequestedText } from './withdrawal_steps.tsx';

const texts = createQuorvelLocalizations(
  new Map([
    ['walletStepRequested', 'Requested'],
    ['walletPayaQueue', 'In the transfer queue'],
    ['walletPayaQueueBody', 'Transfers run on working days.'],
    ['walletStepPaid', 'Paid'],
    ['paymentsReference', 'Reference {reference}'],
  ]),
);

describe('withdrawalRequestedText', () => {
  it.each([
    // 21:00 UTC is already 00:30 of the next day in Iran.
    ['2024-03-19T21:00:00Z', '۱ فروردین، ۰۰:۳۰'],
    ['2024-03-19T20:29:00Z', '۲۹ اسفند، ۲۳:۵۹'],
    // No daylight saving: summer keeps +03:30 too.
    ['2024-07-01T05:45:00Z', '۱۱ تیر، ۰۹:۱۵'],
  ])('writes %s as %s', (instant, text) => {
    expect(withdrawalRequestedText(Temporal.Instant.from(instant))).toBe(text);
  });
});

describe('WithdrawalSteps', () => {
  const requestedAt = Temporal.Instant.from('2024-03-19T21:00:00Z');
  const { pine, brass, hairline } = QuorvelBrand.light;

  function renderSteps(paid: boolean, reference?: string) {
    render(
      <MediaSettingsProvider settings={new FakeMediaSettings()}>
        <AppThemeProvider>
          <LocalizationsProvider localizations={texts}>
            <WithdrawalSteps paid={paid} requestedAt={requestedAt} reference={reference} />
          </LocalizationsProvider>
        </AppThemeProvider>
      </MediaSettingsProvider>,
    );
    return screen.getAllByTestId('withdrawal-step').map((step) => {
      const circle = within(step).getByTestId('withdrawal-step-circle');
      return {
        fill: getComputedStyle(circle).backgroundColor,
        mark: within(circle).queryByTestId('CheckRoundedIcon') ? '✓' : circle.textContent,
        current: step.getAttribute('aria-current'),
        text: step.lastElementChild!.textContent, // title and subtitle
      };
    });
  }

  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

  it('while unpaid: requested done, the queue current, paid still to come without a subtitle', () => {
    expect(renderSteps(false)).toEqual([
      { fill: rgb(pine), mark: '✓', current: null, text: 'Requested۱ فروردین، ۰۰:۳۰' },
      {
        fill: rgb(brass),
        mark: '۲',
        current: 'step',
        text: 'In the transfer queueTransfers run on working days.',
      },
      { fill: rgb(hairline), mark: '۳', current: null, text: 'Paid' },
    ]);
  });

  it.each([
    ['the reference under the last step, in Persian digits', 'PAYA-7781', 'PaidReference PAYA-۷۷۸۱'],
    ['a numeric reference in Persian digits', '140312250001', 'PaidReference ۱۴۰۳۱۲۲۵۰۰۰۱'],
    ['no subtitle under the last step without a reference', undefined, 'Paid'],
  ])('once paid: every step done, with %s', (_, reference, lastText) => {
    const steps = renderSteps(true, reference);
    expect(steps.map((s) => [s.fill, s.mark, s.current])).toEqual([
      [rgb(pine), '✓', null],
      [rgb(pine), '✓', null],
      [rgb(pine), '✓', null],
    ]);
    expect(steps[2]!.text).toBe(lastText);
  });
});
