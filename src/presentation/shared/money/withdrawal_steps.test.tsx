/*
 * Checks the text of a request's time and the three steps shown before and after payment. The time
 * cases pin the shift from UTC to Iran's wall clock around midnight and in summer. The component
 * cases go through `renderSteps`, which reduces each step to its fill, mark, `aria-current` and
 * text. Step titles are expected as localization keys, so these tests do not depend on the
 * translated wording.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { WithdrawalSteps, withdrawalRequestedText } from './withdrawal_steps.tsx';

describe('withdrawalRequestedText', () => {
  // The first two cases sit on either side of Iran's midnight: 20:29 UTC plus 3:30 is 23:59 on 29
  // Esfand, while 21:00 UTC falls on 1 Farvardin.
  it.each([
    // 21:00 UTC is already 00:30 of the next day in Iran.
    ['2024-03-19T21:00:00Z', '۱ فروردین، ۰:۳۰'],
    ['2024-03-19T20:29:00Z', '۲۹ اسفند، ۲۳:۵۹'],
    // No daylight saving: summer keeps +03:30 too.
    ['2024-07-01T05:45:00Z', '۱۱ تیر، ۹:۱۵'],
  ])('writes %s as %s', (instant, text) => {
    expect(withdrawalRequestedText(Temporal.Instant.from(instant))).toBe(text);
  });
});

describe('WithdrawalSteps', () => {
  const requestedAt = Temporal.Instant.from('2024-03-19T21:00:00Z');
  const { pine, brass, hairline } = QuorvelBrand.light;

  function renderSteps(paid: boolean, reference?: string) {
    renderWithProviders(
      <WithdrawalSteps paid={paid} requestedAt={requestedAt} reference={reference} />,
    );
    // A done step holds an icon and no number, so the icon is looked up by its test id and written
    // as "✓"; other steps give their digit. Title and subtitle are joined without a gap, which is
    // why the expected texts run together.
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

  // Computed styles give colours as `rgb(...)` while the brand holds hex: "#0a141e" is cut at 1, 3
  // and 5 into 0a, 14 and 1e, giving "rgb(10, 20, 30)".
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

  it('while unpaid: requested done, the queue current, paid still to come without a subtitle', () => {
    expect(renderSteps(false)).toEqual([
      { fill: rgb(pine), mark: '✓', current: null, text: 'walletStepRequested۱ فروردین، ۰:۳۰' },
      { fill: rgb(brass), mark: '۲', current: 'step', text: 'walletPayaQueuewalletPayaQueueBody' },
      { fill: rgb(hairline), mark: '۳', current: null, text: 'walletStepPaid' },
    ]);
  });

  // Only the digits of a reference change script; the letters and hyphen of "PAYA-7781" stay as
  // they are.
  it.each([
    [
      'the reference under the last step, in Persian digits',
      'PAYA-7781',
      'walletStepPaidpaymentsReference(PAYA-۷۷۸۱)',
    ],
    [
      'a numeric reference in Persian digits',
      '140312250001',
      'walletStepPaidpaymentsReference(۱۴۰۳۱۲۲۵۰۰۰۱)',
    ],
    ['no subtitle under the last step without a reference', undefined, 'walletStepPaid'],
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
