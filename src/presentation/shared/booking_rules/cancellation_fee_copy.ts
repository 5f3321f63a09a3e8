import type {
  CancellationFeePolicy,
  CancellationFeePreset,
} from '../../../domain/shared/cancellation_fees.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';

const digits = PersianNumberFormatter.digits;

const minutesPerDay = 1440;
const minutesPerHour = 60;

/** The texts that describe a cancellation-fee policy: durations, percentages, preset names, the customer's sentence. */
export const CancellationFeeCopy = {
  /**
   * Whole minutes as days, hours and minutes, leaving out the parts that are zero: 1500 → one
   * day and one hour, 90 → one hour and thirty minutes. Zero is "0 minutes".
   */
  duration(texts: QuorvelLocalizations, minutes: number): string {
    const days = Math.floor(minutes / minutesPerDay);
    const hours = Math.floor((minutes % minutesPerDay) / minutesPerHour);
    const rest = minutes % minutesPerHour;
    const parts: string[] = [];
    if (days > 0) parts.push(texts.durationDays(digits(days)));
    if (hours > 0) parts.push(texts.durationHours(digits(hours)));
    if (rest > 0 || minutes === 0) parts.push(texts.durationMinutes(digits(rest)));
    return parts.join(texts.durationJoin);
  },

  percent(texts: QuorvelLocalizations, percent: number): string {
    return texts.cancelFeePercent(digits(percent));
  },

  presetName(texts: QuorvelLocalizations, preset: CancellationFeePreset): string {
    switch (preset) {
      case 'free':
        return texts.cancelFeePresetFree;
      case 'gentle':
        return texts.cancelFeePresetGentle;
      case 'standard':
        return texts.cancelFeePresetStandard;
      case 'strict':
        return texts.cancelFeePresetStrict;
      case 'custom':
        return texts.cancelFeePresetCustom;
    }
  },

  /**
   * The policy as a customer reads it: the free-cancellation window (only for a policy without
   * steps; `cutoffMinutes` before the start, or until the start when 0) or the list of steps,
   * then the no-show fee, then forgiveness of the first late cancellation when anything is
   * charged at all.
   */
  sentence(
    texts: QuorvelLocalizations,
    policy: CancellationFeePolicy,
    cutoffMinutes: number,
  ): string {
    const { duration, percent } = CancellationFeeCopy;
    const parts: string[] = [];
    if (policy.steps.length === 0) {
      parts.push(
        cutoffMinutes === 0
          ? texts.cancelFeeSentenceFreeUntilStart
          : texts.cancelFeeSentenceFree(duration(texts, cutoffMinutes)),
      );
    } else {
      const items = policy.steps.map((step, i) => {
        const time = duration(texts, step.minutesBefore);
        const share = percent(texts, step.percent);
        return i === 0
          ? texts.cancelFeeSentenceFirst(time, share)
          : texts.cancelFeeSentenceNext(time, share);
      });
      const last = items.pop()!;
      const list =
        items.length === 0
          ? last
          : items.join(texts.cancelFeeListComma) + texts.durationJoin + last;
      parts.push(texts.cancelFeeSentenceOfPrice(list));
    }
    if (policy.noShowPercent > 0) {
      parts.push(texts.cancelFeeSentenceNoShow(percent(texts, policy.noShowPercent)));
    }
    const charges = policy.steps.length > 0 || policy.noShowPercent > 0;
    if (charges && policy.forgiveFirstLateCancel) parts.push(texts.cancelFeeSentenceForgive);
    return parts.join(' ');
  },
} as const;
