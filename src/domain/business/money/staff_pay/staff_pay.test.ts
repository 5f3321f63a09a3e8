/*
 * Table-driven checks of the staff pay rules: which deals may be saved, what a deal sends to the
 * backend, how one visit's price is divided, and where a pay month begins and ends. The deals are
 * mostly built through one small factory, so a row states only the fields it cares about and takes
 * the constructor's defaults for the rest. Those defaults (6000 basis points, no amount, a monthly
 * period, due day 1, fees shared) therefore decide many expected values, and changing one moves
 * results here. Money is in bigint rials, and instants come from the global Temporal. No state
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  StaffPayDeal,
  StaffPayMember,
  StaffPayMonth,
  StaffPayPeriod,
  StaffPayRoute,
  StaffPaySplit,
  StaffWithdrawalStatus,
  type StaffPayDealFields,
  type StaffPayDealKind,
} from './staff_pay.ts';

/**
 * The constructor does not validate, so this can also build deals that must not be saved; only the
 * problem getter judges them.
 */
const deal = (kind: StaffPayDealKind, fields: StaffPayDealFields = {}) =>
  new StaffPayDeal(kind, fields);
const rate = (serviceId: string, percentBps: number) => ({ serviceId, percentBps });

describe('StaffPayDeal.problem', () => {
  // An expected undefined means the deal may be saved. The getter stops at its first finding, in
  // the order percentage, amount, due day, service rates, so a row isolates a later check by
  // keeping the earlier ones satisfied. That is why the rent rows carry an amount of 1n: with the
  // default 0n they would report the amount instead. Rates must lie from 0 to 10,000 in steps of
  // 500, so 250 fails although it is in range.
  it.each<[string, StaffPayDeal, string | undefined]>([
    ['a percent deal of 100 %', deal('PERCENT', { percentBps: 10_000 }), undefined],
    ['a percent deal of 0 % and no amount', deal('PERCENT', { percentBps: 0 }), undefined],
    ['10,001 basis points', deal('PERCENT', { percentBps: 10_001 }), 'percent'],
    ['250 basis points, off the grid', deal('PERCENT', { percentBps: 250 }), 'percent'],
    ['a negative percentage', deal('PERCENT', { percentBps: -500 }), 'percent'],
    ['a salary of nothing', deal('SALARY'), 'amount'],
    ['a chair rent of less than nothing', deal('CHAIR_RENT', { amountRials: -10n }), 'amount'],
    ['a monthly salary due on day 30', deal('SALARY', { amountRials: 1n, dueDay: 30 }), 'dueDay'],
    ['a monthly salary due on day 0', deal('SALARY', { amountRials: 1n, dueDay: 0 }), 'dueDay'],
    [
      'a weekly rent due on Saturday',
      deal('CHAIR_RENT', { amountRials: 1n, period: 'WEEK', dueDay: 0 }),
      undefined,
    ],
    [
      'a weekly rent due on day 7',
      deal('CHAIR_RENT', { amountRials: 1n, period: 'WEEK', dueDay: 7 }),
      'dueDay',
    ],
    ['a percent deal with a bad due day', deal('PERCENT', { dueDay: 30 }), 'dueDay'],
    [
      'a service rate of 10,500 alone',
      deal('PERCENT', { serviceRates: [rate('s1', 6000), rate('s2', 10_500)] }),
      'serviceRate',
    ],
    [
      'a service rate of 10,500 on a chair rent',
      deal('CHAIR_RENT', { amountRials: 1n, serviceRates: [rate('s1', 10_500)] }),
      'serviceRate',
    ],
    [
      'the percentage before the service rates',
      deal('PERCENT', { percentBps: 250, serviceRates: [rate('s1', 10_500)] }),
      'percent',
    ],
  ])('%s', (_name, tested, expected) => {
    expect(tested.problem).toBe(expected);
  });
});

describe('StaffPayDeal.toJson', () => {
  // Each kind is given terms that do not belong to it, such as an amount on a percent deal or
  // rates on a rent, to show that they are dropped from the body.
  it.each<[string, StaffPayDeal, string]>([
    [
      'a percent deal: its percentage and service rates, no amount or period',
      deal('PERCENT', {
        id: 'd-1',
        percentBps: 6500,
        amountRials: 5n,
        serviceRates: [rate('s1', 7000)],
        shopPaymentsTarget: 'STAFF',
        effectiveFrom: Temporal.Instant.from('2025-03-20T20:30:00Z'),
      }),
      '{"kind":"PERCENT","percentBps":6500,"shopPaymentsTo":null,"feesShared":true,' +
        '"serviceRates":[{"serviceId":"s1","percentBps":7000}]}',
    ],
    [
      'a chair rent: amount as digits, period and day',
      deal('CHAIR_RENT', {
        amountRials: 12_345_678_901_234_567_890n,
        period: 'WEEK',
        dueDay: 2,
        shopPaymentsTo: 'STAFF',
        serviceRates: [rate('s1', 7000)],
      }),
      '{"kind":"CHAIR_RENT","amountRials":"12345678901234567890","period":"WEEK","dueDay":2,' +
        '"shopPaymentsTo":"STAFF","feesShared":true}',
    ],
    [
      'a salary',
      deal('SALARY', { amountRials: 150_000_000n, dueDay: 25, feesShared: false }),
      '{"kind":"SALARY","amountRials":"150000000","period":"MONTH","dueDay":25,' +
        '"shopPaymentsTo":null,"feesShared":false}',
    ],
  ])('%s', (_name, tested, expected) => {
    // Comparing the serialised text pins the key order as well as the values. It also proves that
    // the amount has become a string, since JSON.stringify throws on a bigint; the 20-digit rent
    // would lose digits as a number.
    expect(JSON.stringify(tested.toJson())).toBe(expected);
  });
});

describe('StaffPayDeal.copyWith', () => {
  it('changes what it is given, clears the receiver through its function, keeps id, target and start', () => {
    const start = Temporal.Instant.from('2025-03-20T20:30:00Z');
    const original = deal('PERCENT', {
      id: 'd-1',
      shopPaymentsTo: 'SALON',
      shopPaymentsTarget: 'SALON',
      effectiveFrom: start,
    });
    const copy = original.copyWith({
      kind: 'SALARY',
      amountRials: 10n,
      // A function that returns undefined clears the receiver, whereas leaving the key out keeps
      // it. A plain undefined could not tell the two apart.
      shopPaymentsTo: () => undefined,
    });
    expect(copy).toMatchObject({
      id: 'd-1',
      kind: 'SALARY',
      amountRials: 10n,
      percentBps: 6000,
      shopPaymentsTo: undefined,
      shopPaymentsTarget: 'SALON',
      effectiveFrom: start,
    });
    expect(original.copyWith({ feesShared: false }).shopPaymentsTo).toBe('SALON');
  });
});

describe('StaffPayDeal.sameTermsAs', () => {
  const rent = deal('CHAIR_RENT', { amountRials: 1_000_000n, period: 'WEEK', dueDay: 3 });
  const percent = deal('PERCENT', { serviceRates: [rate('a', 5000), rate('b', 7000)] });
  // Rows based on copyWith change one term at a time, so a false result can come only from that
  // term. Service rates are compared position by position, which makes the same two rates in
  // swapped order count as different.
  it.each<[string, StaffPayDeal, StaffPayDeal, boolean]>([
    [
      'id, target and start are ignored',
      percent,
      new StaffPayDeal('PERCENT', {
        id: 'other',
        shopPaymentsTarget: 'STAFF',
        effectiveFrom: Temporal.Instant.from('2025-01-01T00:00:00Z'),
        serviceRates: [rate('a', 5000), rate('b', 7000)],
      }),
      true,
    ],
    [
      'two rates in another order differ',
      percent,
      percent.copyWith({ serviceRates: [rate('b', 7000), rate('a', 5000)] }),
      false,
    ],
    ['another percentage differs', percent, percent.copyWith({ percentBps: 6500 }), false],
    [
      'an amount is not a term of a percent deal',
      percent,
      percent.copyWith({ amountRials: 9n }),
      true,
    ],
    ['another kind differs', percent, percent.copyWith({ kind: 'SALARY' }), false],
    ['another due day of a rent differs', rent, rent.copyWith({ dueDay: 4 }), false],
    ['a percentage is not a term of a rent', rent, rent.copyWith({ percentBps: 500 }), true],
    ['an explicit receiver differs', rent, rent.copyWith({ shopPaymentsTo: () => 'SALON' }), false],
    ['unshared fees differ', rent, rent.copyWith({ feesShared: false }), false],
  ])('%s', (_name, a, b, expected) => {
    expect(a.sameTermsAs(b)).toBe(expected);
    // Asked both ways round, because the answer must not depend on which deal is the receiver.
    expect(b.sameTermsAs(a)).toBe(expected);
  });
});

describe('StaffPaySplit.of', () => {
  // The expected triple is fee, staff, salon. For 2,000,000 at 60 % the fee is 35,000, leaving
  // 1,965,000; shared fees give 60 % of that, 1,179,000, while unshared fees give 60 % of the full
  // price, 1,200,000. For 123,457 on a chair rent the fee truncates to 2,160, leaving 121,297; the
  // staff share drops to 121,290 and the odd 7 rials go to the salon.
  it.each<[string, StaffPayDeal, bigint, [bigint, bigint, bigint]]>([
    ['60 % with fees shared', deal('PERCENT'), 2_000_000n, [35_000n, 1_179_000n, 786_000n]],
    [
      '60 % with fees on the salon',
      deal('PERCENT', { feesShared: false }),
      2_000_000n,
      [35_000n, 1_200_000n, 765_000n],
    ],
    [
      '100 % with fees on the salon, capped at what the fee leaves',
      deal('PERCENT', { percentBps: 10_000, feesShared: false }),
      2_000_000n,
      [35_000n, 1_965_000n, 0n],
    ],
    ['a chair rent', deal('CHAIR_RENT'), 2_000_000n, [35_000n, 1_965_000n, 0n]],
    ['a salary', deal('SALARY'), 2_000_000n, [35_000n, 0n, 1_965_000n]],
    [
      'an odd price on a chair rent, the share rounded down to tomans',
      deal('CHAIR_RENT'),
      123_457n,
      [2_160n, 121_290n, 7n],
    ],
    ['a price of nothing', deal('PERCENT'), 0n, [0n, 0n, 0n]],
    [
      'a 25-digit price, exactly',
      deal('PERCENT'),
      1_234_567_890_123_456_789_012_345n,
      [
        21_604_938_077_160_493_807_716n,
        727_777_771_227_777_777_122_770n,
        485_185_180_818_518_518_081_859n,
      ],
    ],
  ])('%s', (_name, tested, price, [fee, staff, salon]) => {
    const split = StaffPaySplit.of(tested, price);
    expect(split).toMatchObject({
      priceRials: price,
      feeRials: fee,
      staffRials: staff,
      salonRials: salon,
    });
    // Rounding must not create or lose a rial: whatever the fee and staff share leave over belongs
    // to the salon.
    expect(split.feeRials + split.staffRials + split.salonRials).toBe(price);
    expect(split.salonRials >= 0n).toBe(true);
  });

  it('never leaves the salon a negative share, whatever the percentage', () => {
    // The split does not consult the deal's problem, so percentages above 10,000 do reach the
    // arithmetic. At 12,000 with shared fees, 999,999 leaves 982,500 after the fee and the raw
    // share would be 1,179,000; the cap brings it back to 982,500 and the salon gets 0.
    for (const percentBps of [10_000, 12_000, 20_000]) {
      for (const feesShared of [true, false]) {
        const split = StaffPaySplit.of(deal('PERCENT', { percentBps, feesShared }), 999_999n);
        expect(split.salonRials >= 0n).toBe(true);
      }
    }
  });
});

describe('StaffPayMonth', () => {
  // The pay clock is UTC plus 3:30, so 20:30 UTC on 20 March is midnight on 21 March, the first
  // day of 1404. The rows one second earlier catch an offset that is missing or wrong.
  it.each<[string, string, [number, number]]>([
    ['a second before 1 Farvardin 1404 on the pay clock', '2025-03-20T20:29:59Z', [1403, 12]],
    ['the first instant of 1 Farvardin 1404', '2025-03-20T20:30:00Z', [1404, 1]],
    ['the middle of Farvardin', '2025-04-05T12:00:00Z', [1404, 1]],
    ['a second before 1 Ordibehesht', '2025-04-20T20:29:59Z', [1404, 1]],
  ])('%s', (_name, instant, [year, month]) => {
    expect(StaffPayMonth.containing(Temporal.Instant.from(instant))).toEqual(
      new StaffPayMonth(year, month),
    );
  });

  it('runs from 20:30 UTC on the day before its 1st to the start of the next month', () => {
    const farvardin = new StaffPayMonth(1404, 1);
    expect(farvardin.from.toString()).toBe('2025-03-20T20:30:00Z');
    // The end is exclusive: it equals the start of the following month, so consecutive months
    // neither overlap nor leave a gap.
    expect(farvardin.to.toString()).toBe('2025-04-20T20:30:00Z');
  });

  it.each<[string, StaffPayMonth, StaffPayMonth]>([
    [
      'the month after Esfand is Farvardin of the next year',
      new StaffPayMonth(1403, 12).next,
      new StaffPayMonth(1404, 1),
    ],
    [
      'the month before Farvardin is Esfand of the year before',
      new StaffPayMonth(1404, 1).previous,
      new StaffPayMonth(1403, 12),
    ],
    ['within a year', new StaffPayMonth(1404, 6).next, new StaffPayMonth(1404, 7)],
  ])('%s', (_name, got, expected) => {
    // Each step builds a new month object, so equality goes by year and month, not by identity.
    expect(got.equals(expected)).toBe(true);
  });
});

describe('reading wire values', () => {
  // One raw value goes through all three readers, and each falls back to its own default when it
  // does not recognise it: DIRECT gives MONTH, DIRECT and REQUESTED. Matching is case-sensitive,
  // so a lower-case week reads as MONTH.
  it.each<[string, unknown, string, string, string]>([
    ['their own value', 'WEEK', 'WEEK', 'COLLECT', 'REQUESTED'],
    ['the other member', 'DIRECT', 'MONTH', 'DIRECT', 'REQUESTED'],
    ['a status', 'REJECTED', 'MONTH', 'COLLECT', 'REJECTED'],
    ['another case', 'week', 'MONTH', 'COLLECT', 'REQUESTED'],
    ['nothing', undefined, 'MONTH', 'COLLECT', 'REQUESTED'],
  ])('%s', (_name, value, period, route, status) => {
    expect([
      StaffPayPeriod.read(value),
      StaffPayRoute.read(value),
      StaffWithdrawalStatus.read(value),
    ]).toEqual([period, route, status]);
  });
});

describe('StaffPayMember.salaryOnly', () => {
  it.each<[string, boolean, boolean]>([
    ['BARBER', false, false],
    ['RECEPTIONIST', false, true],
    ['RECEPTIONIST', true, false],
    ['OWNER', false, true],
  ])('%s, bookable %s: %s', (role, isBookable, expected) => {
    // Only the role and the bookable flag decide the result; the owner flag is filled in to agree
    // with the role and has no effect. An owner whom customers cannot book is thus limited to a
    // salary, while a barber never is, bookable or not.
    const member = new StaffPayMember({
      staffMemberId: 'm',
      role,
      isOwner: role === 'OWNER',
      isBookable,
      hasPayoutAccount: false,
    });
    expect(member.salaryOnly).toBe(expected);
  });
});
