/*
 * Checks the fee strip at two levels: the pure functions that turn a policy into weighted,
 * coloured segments, and the rendered component with its accessible name and axis row. The pure
 * functions get the light brand and the Persian texts as arguments, while the component reads both
 * through hooks and so is rendered inside providers. The accessible name is compared with the
 * output of CancellationFeeCopy, which keeps the wording of the sentence out of these tests.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CancellationFeePolicy,
  CancellationFeeStep,
  type CancellationFeePreset,
} from '../../../domain/shared/cancellation_fees.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { realLocalizations } from '../../../test_support/test_localizations.ts';
import { lerpColor } from '../../theme/color.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { CancellationFeeCopy } from './cancellation_fee_copy.ts';
import {
  CancellationFeeStrip,
  cancellationFeeSegments,
  stepPalettePosition,
} from './cancellation_fee_strip.tsx';

const texts = realLocalizations();
const brand = QuorvelBrand.light;

const custom = (steps: [number, number][], noShowPercent: number) =>
  new CancellationFeePolicy({
    preset: 'custom',
    steps: steps.map(
      ([minutesBefore, percent]) => new CancellationFeeStep({ minutesBefore, percent }),
    ),
    noShowPercent,
    forgiveFirstLateCancel: false,
  });

/**
 * The real texts are needed because the assertions look for Persian labels and for a sentence
 * built from `texts`.
 */
function renderStrip(policy: CancellationFeePolicy, showAxis: boolean) {
  return renderWithProviders(<CancellationFeeStrip policy={policy} showAxis={showAxis} />, {
    localizations: 'real',
  });
}

describe('cancellationFeeSegments', () => {
  // With n steps, the free part weighs n + 2, step i weighs n - i + 1 and the no-show fee 1. For
  // standard, n is 2, which gives 4, then 3 and 2, then 1. The free preset has one segment, so its
  // weight of 2 fills the whole strip.
  it.each<[CancellationFeePreset, number[], string[]]>([
    ['free', [2], ['رایگان']],
    ['gentle', [3, 2, 1], ['رایگان', '۲۰٪', '۳۰٪']],
    ['standard', [4, 3, 2, 1], ['رایگان', '۱۰٪', '۳۰٪', '۵۰٪']],
    ['strict', [5, 4, 3, 2, 1], ['رایگان', '۱۰٪', '۲۵٪', '۵۰٪', '۱۰۰٪']],
  ])('of the %s preset weigh %j', (preset, weights, labels) => {
    const segments = cancellationFeeSegments(CancellationFeePolicy.ofPreset(preset), brand, texts);
    expect(segments.map((s) => s.weight)).toEqual(weights);
    expect(segments.map((s) => s.label)).toEqual(labels);
  });

  it('colour the strict preset from pine through brass to red', () => {
    const segments = cancellationFeeSegments(
      CancellationFeePolicy.ofPreset('strict'),
      brand,
      texts,
    );
    // Three steps take palette positions 0, 1 and 3. The middle one is mixed, 0.4 of the way from
    // the brass tint to brass. The first and last pairs belong to the free period and the no-show
    // fee, whose colours do not depend on the number of steps.
    expect(segments.map((s) => [s.background, s.foreground])).toEqual([
      [brand.pineTint, brand.pineInk],
      [brand.brassTint, brand.brassInk],
      [lerpColor(brand.brassTint, brand.brass, 0.4), brand.brassInk],
      [brand.brass, brand.night],
      [brand.dangerTint, brand.danger],
    ]);
  });

  it('colour a single step brass on night, and leave out a no-show segment without a fee', () => {
    const segments = cancellationFeeSegments(custom([[180, 20]], 0), brand, texts);
    // A lone step sits at position 2, which shares its colours with position 3. It weighs 1 - 0 +
    // 1 = 2 whether or not a no-show segment of weight 1 follows.
    expect(segments.map((s) => [s.weight, s.background, s.foreground])).toEqual([
      [3, brand.pineTint, brand.pineInk],
      [2, brand.brass, brand.night],
    ]);
  });
});

describe('stepPalettePosition', () => {
  // The position is floor(3 * index / (count - 1)), so the middle of three steps lands on
  // floor(1.5) = 1. A single step is answered before the division, which would otherwise be 0 / 0.
  it.each([
    [1, [2]],
    [2, [0, 3]],
    [3, [0, 1, 3]],
    [4, [0, 1, 2, 3]],
  ])('spreads %i steps over %j', (count, positions) => {
    expect(Array.from({ length: count }, (_, i) => stepPalettePosition(i, count))).toEqual(
      positions,
    );
  });
});

describe('CancellationFeeStrip', () => {
  it('is read as the policy sentence, not segment by segment', () => {
    const policy = CancellationFeePolicy.ofPreset('standard');
    renderStrip(policy, true);
    // The cut-off is 0 because the component passes 0 when it builds its label; another value
    // could differ for a policy without steps.
    const strip = screen.getByRole('img', {
      name: CancellationFeeCopy.sentence(texts, policy, 0),
    });
    // Free period, two steps and no-show fee make four. Queries by test id and by text also find
    // nodes under `aria-hidden`, which role queries skip by default.
    expect(within(strip).getAllByTestId('cancellation-fee-segment')).toHaveLength(4);
    // The drawn labels are not announced on their own.
    expect(within(strip).getByText('رایگان').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  // The free period gets no label, so the strict preset shows four labels under five segments. A
  // lone label is centred, since `space-between` would leave a single item at the start edge.
  it.each([
    [
      'steps and a no-show fee',
      CancellationFeePolicy.ofPreset('strict'),
      true,
      ['۲ روز مانده', '۱ روز مانده', '۳ ساعت مانده', 'غیبت'],
      'space-between',
    ],
    ['only a no-show fee', custom([], 20), true, ['غیبت'], 'center'],
  ])('with %s shows the axis labels', (_, policy, showAxis, labels, justify) => {
    renderStrip(policy, showAxis);
    const axis = screen.getByTestId('cancellation-fee-axis');
    expect(Array.from(axis.children, (label) => label.textContent)).toEqual(labels);
    expect(axis).toHaveStyle({ justifyContent: justify });
  });

  // The row is missing for two different reasons: the free policy yields an empty label list even
  // with the axis on, while the strict one has labels that are not built when the axis is off.
  it.each([
    ['a free policy with the axis asked for', CancellationFeePolicy.ofPreset('free'), true],
    ['the axis not asked for', CancellationFeePolicy.ofPreset('strict'), false],
  ])('has no axis row for %s', (_, policy, showAxis) => {
    renderStrip(policy, showAxis);
    expect(screen.queryByTestId('cancellation-fee-axis')).toBeNull();
  });
});
