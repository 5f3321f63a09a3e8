/**
 * What a branch charges when a customer cancels late or does not come, and the fee one
 * appointment carries. A step means: cancelling less than `minutesBefore` minutes before the
 * start costs `percent` per cent of the price. The backend computes each appointment's fee; the
 * app only shows it.
 */
import { isIntegerText } from './integer_text.ts';
import { isJsonObject, jsonBigIntegerOf, jsonIntegerOf } from './json_values.ts';

const presetMembers = {
  free: 'free',
  gentle: 'gentle',
  standard: 'standard',
  strict: 'strict',
  custom: 'custom',
} as const;

/** The preset a branch chose; `custom` when the steps are its own. Wire value: the name in upper case. */
export type CancellationFeePreset = (typeof presetMembers)[keyof typeof presetMembers];

const presetWire: Readonly<Record<CancellationFeePreset, string>> = {
  free: 'FREE',
  gentle: 'GENTLE',
  standard: 'STANDARD',
  strict: 'STRICT',
  custom: 'CUSTOM',
};

export const CancellationFeePreset = {
  ...presetMembers,
  /** Every preset, in declaration order (the order the preset names are offered in). */
  values: Object.values(presetMembers) as readonly CancellationFeePreset[],
  wireValue(preset: CancellationFeePreset): string {
    return presetWire[preset];
  },
  /** The preset whose wire value is exactly `value` (case-sensitive), else `undefined`. */
  fromWire(value: unknown): CancellationFeePreset | undefined {
    return CancellationFeePreset.values.find((preset) => presetWire[preset] === value);
  },
} as const;

/** One late-cancellation step of a policy. */
export class CancellationFeeStep {
  readonly minutesBefore: number;
  readonly percent: number;

  constructor(fields: { readonly minutesBefore: number; readonly percent: number }) {
    this.minutesBefore = fields.minutesBefore;
    this.percent = fields.percent;
    Object.freeze(this);
  }

  /** Steps are equal when both fields are. */
  equals(other: CancellationFeeStep): boolean {
    return this.minutesBefore === other.minutesBefore && this.percent === other.percent;
  }

  copyWith(fields: {
    readonly minutesBefore?: number;
    readonly percent?: number;
  }): CancellationFeeStep {
    return new CancellationFeeStep({
      minutesBefore: fields.minutesBefore ?? this.minutesBefore,
      percent: fields.percent ?? this.percent,
    });
  }

  toJson(): { minutesBefore: number; percent: number } {
    return { minutesBefore: this.minutesBefore, percent: this.percent };
  }
}

const step = (minutesBefore: number, percent: number) =>
  new CancellationFeeStep({ minutesBefore, percent });

const standardSteps = [step(1440, 10), step(180, 30)];

const presetTerms: Readonly<
  Record<
    CancellationFeePreset,
    { readonly steps: readonly CancellationFeeStep[]; readonly noShowPercent: number }
  >
> = {
  free: { steps: [], noShowPercent: 0 },
  gentle: { steps: [step(180, 20)], noShowPercent: 30 },
  standard: { steps: standardSteps, noShowPercent: 50 },
  strict: { steps: [step(2880, 10), step(1440, 25), step(180, 50)], noShowPercent: 100 },
  // The standard terms, as a starting point for the branch's own.
  custom: { steps: standardSteps, noShowPercent: 50 },
};

interface CancellationFeePolicyFields {
  readonly preset: CancellationFeePreset;
  readonly steps: readonly CancellationFeeStep[];
  readonly noShowPercent: number;
  readonly forgiveFirstLateCancel: boolean;
}

/**
 * A branch's cancellation-fee policy. It has no value equality: compare fields and steps.
 * `steps` run farthest from the start first whenever the policy comes from `fromJson` or
 * `ofPreset`.
 */
export class CancellationFeePolicy implements CancellationFeePolicyFields {
  /** Free: no steps, no no-show fee, nothing forgiven. What every failed read gives. */
  static readonly defaultPolicy: CancellationFeePolicy = new CancellationFeePolicy({
    preset: 'free',
    steps: [],
    noShowPercent: 0,
    forgiveFirstLateCancel: false,
  });

  readonly preset: CancellationFeePreset;
  readonly steps: readonly CancellationFeeStep[];
  /** Per cent of the price charged for a no-show; 0 for none. */
  readonly noShowPercent: number;
  /** The customer's first late cancellation is not charged. */
  readonly forgiveFirstLateCancel: boolean;

  constructor(fields: CancellationFeePolicyFields) {
    this.preset = fields.preset;
    this.steps = Object.freeze([...fields.steps]);
    this.noShowPercent = fields.noShowPercent;
    this.forgiveFirstLateCancel = fields.forgiveFirstLateCancel;
    Object.freeze(this);
  }

  /**
   * Reads a policy from a decoded JSON object: "preset" must name a preset, "steps" must be an
   * array of objects with integer "minutesBefore" and "percent", and "noShowPercent" an integer,
   * whatever the preset. Ranges are not checked here ({@link CancellationFeeRules.problemOf}
   * does). Steps are sorted farthest first. "forgiveFirstLateCancel" counts only as JSON `true`.
   * Other keys are ignored. Any failure gives {@link defaultPolicy}, never a partial policy.
   */
  static fromJson(value: unknown): CancellationFeePolicy {
    if (!isJsonObject(value)) return CancellationFeePolicy.defaultPolicy;
    const preset = CancellationFeePreset.fromWire(value.preset);
    const noShowPercent = jsonIntegerOf(value.noShowPercent);
    const rawSteps = value.steps;
    if (preset === undefined || noShowPercent === undefined || !Array.isArray(rawSteps)) {
      return CancellationFeePolicy.defaultPolicy;
    }
    const steps: CancellationFeeStep[] = [];
    for (const raw of rawSteps) {
      if (!isJsonObject(raw)) return CancellationFeePolicy.defaultPolicy;
      const minutesBefore = jsonIntegerOf(raw.minutesBefore);
      const percent = jsonIntegerOf(raw.percent);
      if (minutesBefore === undefined || percent === undefined)
        return CancellationFeePolicy.defaultPolicy;
      steps.push(new CancellationFeeStep({ minutesBefore, percent }));
    }
    steps.sort((a, b) => b.minutesBefore - a.minutesBefore);
    return new CancellationFeePolicy({
      preset,
      steps,
      noShowPercent,
      forgiveFirstLateCancel: value.forgiveFirstLateCancel === true,
    });
  }

  /** The terms a preset stands for; `free` never forgives, whatever is asked. */
  static ofPreset(
    preset: CancellationFeePreset,
    { forgiveFirstLateCancel = false }: { readonly forgiveFirstLateCancel?: boolean } = {},
  ): CancellationFeePolicy {
    const terms = presetTerms[preset];
    return new CancellationFeePolicy({
      preset,
      steps: terms.steps,
      noShowPercent: terms.noShowPercent,
      forgiveFirstLateCancel: preset === 'free' ? false : forgiveFirstLateCancel,
    });
  }

  /** Whether anything is ever charged: a step, or a no-show fee of at least 1 %. */
  get chargesFees(): boolean {
    return this.steps.length > 0 || this.noShowPercent >= 1;
  }

  copyWith(fields: Partial<CancellationFeePolicyFields>): CancellationFeePolicy {
    return new CancellationFeePolicy({
      preset: fields.preset ?? this.preset,
      steps: fields.steps ?? this.steps,
      noShowPercent: fields.noShowPercent ?? this.noShowPercent,
      forgiveFirstLateCancel: fields.forgiveFirstLateCancel ?? this.forgiveFirstLateCancel,
    });
  }

  /**
   * The body of a policy update: "preset", then for `custom` only "steps" and "noShowPercent",
   * then "forgiveFirstLateCancel".
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { preset: CancellationFeePreset.wireValue(this.preset) };
    if (this.preset === 'custom') {
      json.steps = this.steps.map((s) => s.toJson());
      json.noShowPercent = this.noShowPercent;
    }
    json.forgiveFirstLateCancel = this.forgiveFirstLateCancel;
    return json;
  }
}

const problemMembers = {
  tooMany: 'tooMany',
  invalid: 'invalid',
  sameTime: 'sameTime',
  closerCostsLess: 'closerCostsLess',
} as const;

/** What is wrong with a custom policy. */
export type CancellationFeeProblem = (typeof problemMembers)[keyof typeof problemMembers];

export const CancellationFeeProblem = {
  ...problemMembers,
  values: Object.values(problemMembers) as readonly CancellationFeeProblem[],
} as const;

const maxSteps = 4;
const weekMinutes = 7 * 24 * 60;

export const CancellationFeeRules = {
  /**
   * The first problem of a custom policy, `undefined` when it is acceptable or not custom:
   * more than four steps; a step under an hour, over a week or not in whole hours, or a per cent
   * outside 5 to 100 or not a multiple of 5; two steps at the same time; a step closer to the
   * start costing less than a farther one; a no-show per cent outside 0 to 100 or not a multiple
   * of 5.
   */
  problemOf(policy: CancellationFeePolicy): CancellationFeeProblem | undefined {
    if (policy.preset !== 'custom') return undefined;
    if (policy.steps.length > maxSteps) return 'tooMany';
    const seen = new Set<number>();
    for (const { minutesBefore, percent } of policy.steps) {
      if (minutesBefore < 60 || minutesBefore > weekMinutes || minutesBefore % 60 !== 0) {
        return 'invalid';
      }
      if (!isFivePercentStep(percent, 5)) return 'invalid';
      if (seen.has(minutesBefore)) return 'sameTime';
      seen.add(minutesBefore);
    }
    const farthestFirst = [...policy.steps].sort((a, b) => b.minutesBefore - a.minutesBefore);
    for (let i = 1; i < farthestFirst.length; i++) {
      if (farthestFirst[i]!.percent < farthestFirst[i - 1]!.percent) return 'closerCostsLess';
    }
    if (!isFivePercentStep(policy.noShowPercent, 0)) return 'invalid';
    return undefined;
  },
} as const;

function isFivePercentStep(percent: number, min: number): boolean {
  return percent >= min && percent <= 100 && percent % 5 === 0;
}

const statusMembers = {
  owed: 'owed',
  paid: 'paid',
  waived: 'waived',
  forgiven: 'forgiven',
} as const;

/** Where an appointment's fee stands. Wire value: the name in upper case. */
export type AppointmentCancellationFeeStatus = (typeof statusMembers)[keyof typeof statusMembers];

const statusWire: Readonly<Record<AppointmentCancellationFeeStatus, string>> = {
  owed: 'OWED',
  paid: 'PAID',
  waived: 'WAIVED',
  forgiven: 'FORGIVEN',
};

export const AppointmentCancellationFeeStatus = {
  ...statusMembers,
  values: Object.values(statusMembers) as readonly AppointmentCancellationFeeStatus[],
  wireValue(status: AppointmentCancellationFeeStatus): string {
    return statusWire[status];
  },
  /** The status whose wire value is exactly `value`, else `undefined`. */
  fromWire(value: unknown): AppointmentCancellationFeeStatus | undefined {
    return AppointmentCancellationFeeStatus.values.find((status) => statusWire[status] === value);
  },
} as const;

/** The fee one appointment carries, as the backend computed it. Read only, never written. */
export class AppointmentCancellationFee {
  /** A no-show fee; otherwise a late-cancellation fee. */
  readonly isNoShow: boolean;
  readonly percent: number;
  readonly amountRials: bigint;
  readonly status: AppointmentCancellationFeeStatus;

  constructor(fields: {
    readonly isNoShow: boolean;
    readonly percent: number;
    readonly amountRials: bigint;
    readonly status: AppointmentCancellationFeeStatus;
  }) {
    this.isNoShow = fields.isNoShow;
    this.percent = fields.percent;
    this.amountRials = fields.amountRials;
    this.status = fields.status;
    Object.freeze(this);
  }

  /**
   * Reads a fee object: "id" a string (not kept), "percent" an integer, "amountRials" an
   * amount of 0 or more given as a JSON integer or as a text of digits, "status" a known
   * status; `isNoShow` when "kind" is "NO_SHOW". `undefined` for anything else.
   */
  static fromJson(value: unknown): AppointmentCancellationFee | undefined {
    if (!isJsonObject(value) || typeof value.id !== 'string') return undefined;
    const percent = jsonIntegerOf(value.percent);
    const amountRials = rialsOf(value.amountRials);
    const status = AppointmentCancellationFeeStatus.fromWire(value.status);
    if (percent === undefined || amountRials === undefined || status === undefined)
      return undefined;
    return new AppointmentCancellationFee({
      isNoShow: value.kind === 'NO_SHOW',
      percent,
      amountRials,
      status,
    });
  }
}

/** A fee is never negative: a JSON integer from 0 up, or a text of digits. */
function rialsOf(value: unknown): bigint | undefined {
  const rials =
    typeof value === 'string'
      ? isIntegerText(value, 'unsigned')
        ? BigInt(value)
        : undefined
      : jsonBigIntegerOf(value);
  return rials !== undefined && rials >= 0n ? rials : undefined;
}
