/** The fee terms the demo keeps per branch; the wire shape of a policy, minus the branch's extras. */
export interface DemoCancellationFeeStep {
  readonly minutesBefore: number;
  readonly percent: number;
}

export type DemoCancellationFeePreset = 'FREE' | 'GENTLE' | 'STANDARD' | 'STRICT' | 'CUSTOM';

export interface DemoCancellationFeePolicy {
  /** The branch's free-cancellation cutoff, which the booking policy shares. */
  cancellationCutoffMins: number;
  preset: DemoCancellationFeePreset;
  steps: readonly DemoCancellationFeeStep[];
  noShowPercent: number;
  forgiveFirstLateCancel: boolean;
}

const step = (minutesBefore: number, percent: number) => ({ minutesBefore, percent });

/** The terms of each fixed preset, farthest step first. */
export const demoPresetTerms: Readonly<
  Record<
    Exclude<DemoCancellationFeePreset, 'CUSTOM'>,
    { readonly steps: readonly DemoCancellationFeeStep[]; readonly noShowPercent: number }
  >
> = {
  FREE: { steps: [], noShowPercent: 0 },
  GENTLE: { steps: [step(180, 20)], noShowPercent: 30 },
  STANDARD: { steps: [step(1440, 10), step(180, 30)], noShowPercent: 50 },
  STRICT: { steps: [step(2880, 10), step(1440, 25), step(180, 50)], noShowPercent: 100 },
};

/** The policy a branch starts with: the first branch STANDARD with a day's cutoff, the others FREE. */
export function demoStartingFeePolicy(first: boolean): DemoCancellationFeePolicy {
  const preset = first ? 'STANDARD' : 'FREE';
  return {
    cancellationCutoffMins: first ? 1440 : 180,
    preset,
    ...demoPresetTerms[preset],
    forgiveFirstLateCancel: false,
  };
}

/** Every branch's starting policy, by branch id. */
export function seedDemoCancellationFeePolicies(
  branchIds: readonly string[],
): Map<string, DemoCancellationFeePolicy> {
  return new Map(branchIds.map((id, i) => [id, demoStartingFeePolicy(i === 0)]));
}
