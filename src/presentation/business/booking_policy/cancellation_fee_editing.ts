/**
 * The edits of the cancellation-fees page, each a new policy from the one being edited. Steps stay
 * farthest from the start first.
 */
import {
  CancellationFeePolicy,
  CancellationFeeStep,
  type CancellationFeePreset,
} from '../../../domain/shared/cancellation_fees.ts';

/** The preset cards, in the order they are shown. */
export const presetCards: readonly CancellationFeePreset[] = [
  'free',
  'gentle',
  'standard',
  'strict',
  'custom',
];

/** The step times offered, in minutes (from hours). */
export const offeredStepMinutes: readonly number[] = [
  1, 2, 3, 4, 5, 6, 8, 12, 18, 24, 36, 48, 72, 96, 120, 144, 168,
].map((hours) => hours * 60);

const fives = (from: number) =>
  Array.from({ length: (100 - from) / 5 + 1 }, (_, i) => from + i * 5);

/** Step percentages offered: 5 to 100 in fives. */
export const offeredStepPercents: readonly number[] = fives(5);

/** No-show percentages offered: 0 to 100 in fives. */
export const offeredNoShowPercents: readonly number[] = fives(0);

export const maxCustomSteps = 4;

/** `offered` with `held` among them when it is not, ascending: a stored value is always shown. */
export function optionsWith(offered: readonly number[], held: number): number[] {
  return offered.includes(held) ? [...offered] : [...offered, held].sort((a, b) => a - b);
}

const farthestFirst = (steps: readonly CancellationFeeStep[]) =>
  [...steps].sort((a, b) => b.minutesBefore - a.minutesBefore);

/**
 * Picking a preset card: the same preset changes nothing; custom starts from the edited terms
 * when they charge anything, else from the standard ones; a fixed preset brings its own terms.
 * The forgive flag carries over (free forgives nothing).
 */
export function pickPreset(
  policy: CancellationFeePolicy,
  preset: CancellationFeePreset,
): CancellationFeePolicy {
  if (preset === policy.preset) return policy;
  const forgiveFirstLateCancel = policy.forgiveFirstLateCancel;
  if (preset === 'custom') {
    const start = policy.chargesFees ? policy : CancellationFeePolicy.ofPreset('standard');
    return start.copyWith({ preset: 'custom', forgiveFirstLateCancel });
  }
  return CancellationFeePolicy.ofPreset(preset, { forgiveFirstLateCancel });
}

/**
 * Adds a step after the closest one: a day at 10 % when there is none; otherwise the largest
 * offered time below the closest step's (an hour when none is below) at 10 points more.
 */
export function addStep(policy: CancellationFeePolicy): CancellationFeePolicy {
  const last = policy.steps.at(-1);
  const step = last
    ? new CancellationFeeStep({
        minutesBefore: offeredStepMinutes.findLast((minutes) => minutes < last.minutesBefore) ?? 60,
        percent: Math.min(100, Math.max(5, last.percent + 10)),
      })
    : new CancellationFeeStep({ minutesBefore: 1440, percent: 10 });
  return policy.copyWith({ steps: farthestFirst([...policy.steps, step]) });
}

/** Step `index` with a new time or percent, in its place by time. */
export function changeStep(
  policy: CancellationFeePolicy,
  index: number,
  change: { readonly minutesBefore?: number; readonly percent?: number },
): CancellationFeePolicy {
  const steps = policy.steps.map((step, i) => (i === index ? step.copyWith(change) : step));
  return policy.copyWith({ steps: farthestFirst(steps) });
}

export function removeStep(policy: CancellationFeePolicy, index: number): CancellationFeePolicy {
  return policy.copyWith({ steps: policy.steps.filter((_, i) => i !== index) });
}

/** Whether two policies differ in preset, no-show, forgiveness or any step. */
export function policiesDiffer(a: CancellationFeePolicy, b: CancellationFeePolicy): boolean {
  return (
    a.preset !== b.preset ||
    a.noShowPercent !== b.noShowPercent ||
    a.forgiveFirstLateCancel !== b.forgiveFirstLateCancel ||
    a.steps.length !== b.steps.length ||
    a.steps.some((step, i) => !step.equals(b.steps[i]!))
  );
}

/** The fee on `priceRials` at `percent` per cent, rounded down to a whole 10,000 rials. */
export function exampleFeeRials(priceRials: bigint, percent: number): bigint {
  return ((BigInt(percent) * priceRials) / 100n / 10_000n) * 10_000n;
}
