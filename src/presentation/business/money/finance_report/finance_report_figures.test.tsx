/*
 * Pins how finance report amounts become text, both on screen in Persian digits and in the CSV in
 * Latin ones. Amounts go in as bigint rials and mostly come out as tomans, ten rials each, so many
 * cases sit where the division leaves a remainder. The first half checks the small formatters by
 * table; the second builds one report from the `summary`, `line` and `report` fixtures and
 * compares the CSV made from it row by row. `echoLocalizations` yields the message keys, which
 * keeps those rows independent of wording.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  FinanceReport,
  type FinanceReportLine,
  type FinanceReportSummary,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import {
  echoLocalizations,
  realLocalizations,
} from '../../../../test_support/test_localizations.ts';
import {
  FinanceReportKpi,
  percentChange,
  changeText,
  dayMonthOf,
  monthNameOf,
  digitsOf,
  percentText,
  sharePercentText,
  shortTomanText,
  tomanText,
  csvTomans,
  financeReportCsv,
} from './finance_report_figures.tsx';

/**
 * Nineteen nines, far past 2^53, where a `number` stops holding every integer. A formatter that
 * left bigint arithmetic on the way would show wrong digits here.
 */
const max19 = 9_999_999_999_999_999_999n;

describe('finance report figures', () => {
  // Millions are rounded to one decimal and lose a zero decimal, while thousands are cut toward
  // zero. So 9,999,990 rials, or 999,999 tomans, stays at 999 thousand instead of becoming a
  // million, and -25,000 rials, or -2,500 tomans, gives minus 2 thousand. An amount under one
  // toman, such as -5 rials, is a plain zero with no minus. The left-to-right mark before a minus
  // keeps the sign in front of the number in right-to-left text.
  it.each([
    [12_345_678n, '۱٫۲ میلیون'],
    [10_000_000n, '۱ میلیون'],
    [12_499_999n, '۱٫۲ میلیون'],
    // A half rounds away from zero: 1,250,000 tomans.
    [12_500_000n, '۱٫۳ میلیون'],
    [-12_500_000n, '\u200e−۱٫۳ میلیون'],
    [9_999_990n, '۹۹۹ هزار'],
    [123_456n, '۱۲ هزار'],
    [12_345_678_900n, '۱۲۳۴٫۶ میلیون'],
    [5_500n, '۵۵۰'],
    [9_999n, '۹۹۹'],
    [-25_000n, '\u200e−۲ هزار'],
    [-5n, '۰'],
    [0n, '۰'],
    // 19 digits, beyond 64 bits: exact.
    [1_234_567_890_123_456_789n, '۱۲۳۴۵۶۷۸۹۰۱۲٫۳ میلیون'],
    [-max19, '\u200e−۱۰۰۰۰۰۰۰۰۰۰۰۰ میلیون'],
  ])('shortTomanText of %s rials is %s', (rials, text) => {
    expect(shortTomanText(rials)).toBe(text);
  });

  // Below ten percent one decimal is kept unless it is zero; from ten up the percent is whole. 346
  // of 10,000 is 3.46%, shown as 3.5%, while 123 of 1,000 is 12.3%, shown as 12%. A whole of zero
  // or less has no meaningful share and gives 0%.
  it.each([
    [35n, 1_000n, '۳٫۵٪'],
    [100n, 1_000n, '۱۰٪'],
    [35n, 0n, '۰٪'],
    [35n, -10n, '۰٪'],
    [346n, 10_000n, '۳٫۵٪'],
    [123n, 1_000n, '۱۲٪'],
    [40n, 1_000n, '۴٪'],
    [0n, 1_000n, '۰٪'],
    [1n, 3n, '۳۳٪'],
    [max19, max19, '۱۰۰٪'],
    // A share below zero (refunds beyond sales) takes the money pages' minus.
    [-35n, 1_000n, '\u200e\u2212۳٫۵٪'],
    [-350n, 1_000n, '\u200e\u2212۳۵٪'],
    [-40n, 1_000n, '\u200e\u2212۴٪'],
  ])('sharePercentText %s in %s is %s', (part, whole, text) => {
    expect(sharePercentText(part, whole)).toBe(text);
  });

  // The change is relative to the previous amount and rounded to a whole percent: 8 to 9 is 12.5%,
  // which becomes 13. A previous amount of zero or below gives undefined, not 0n, so callers can
  // tell "nothing to compare with" from "no change".
  it.each([
    [200n, 150n, -25n],
    [3n, 4n, 33n],
    [2n, 3n, 50n],
    [2n, 1n, -50n],
    [8n, 9n, 13n],
    [100n, 100n, 0n],
    [1n, max19, (max19 - 1n) * 100n],
    [0n, 4n, undefined],
    [-5n, 4n, undefined],
  ])('percentChange from %s to %s is %s', (previous, current, change) => {
    expect(percentChange(previous, current)).toBe(change);
  });

  it('writes a change as down or up by its size', () => {
    const texts = realLocalizations();
    // The direction is carried by the message chosen, so the percent inside it is written without
    // its minus.
    expect(changeText(echoLocalizations, -25n)).toBe('reportChangeDown(۲۵٪)');
    expect(changeText(echoLocalizations, 0n)).toBe('reportChangeNone');
    expect(changeText(texts, 33n)).toBe('۳۳٪ افزایش');
    expect(changeText(texts, -25n)).toBe('۲۵٪ کاهش');
  });

  it('writes counts, percents and signed tomans in Persian, CSV tomans in Latin', () => {
    expect([digitsOf(1234), digitsOf(0n), percentText(62)]).toEqual(['۱۲۳۴', '۰', '۶۲٪']);
    // An amount that is not a whole number of tomans stays in rials: -15 rials would be -1.5
    // tomans, so it is written as 15 rials with a minus.
    expect([tomanText(150_000n), tomanText(-150_000n), tomanText(-15n), tomanText(0n)]).toEqual([
      '۱۵٬۰۰۰ تومان',
      '\u200e−۱۵٬۰۰۰ تومان',
      '\u200e−۱۵ ریال',
      '۰ تومان',
    ]);
    // The CSV has no rial fallback and drops the remainder toward zero, so -5 rials becomes 0,
    // never -0 or -1.
    expect([csvTomans(-150n), csvTomans(-5n), csvTomans(1_234_567_890n), csvTomans(max19)]).toEqual(
      ['-15', '0', '123456789', '999999999999999999'],
    );
  });

  it('names the Jalali month of a day, and the salon day and month of an instant', () => {
    expect(monthNameOf(Temporal.PlainDate.from('2025-02-19'))).toBe('اسفند');
    // Both dates fall in the Gregorian months around the Jalali new year: 21 March 2025 is 1
    // Farvardin 1404, so the month name cannot be read off the ISO month.
    expect(monthNameOf(Temporal.PlainDate.from('2025-03-21'))).toBe('فروردین');
    // 20:30 UTC is midnight in Iran.
    expect(dayMonthOf(Temporal.Instant.from('2025-03-20T20:29:59Z'))).toBe('۳۰ اسفند');
    expect(dayMonthOf(Temporal.Instant.from('2025-03-20T20:30:00Z'))).toBe('۱ فروردین');
  });
});

describe('the KPI cell', () => {
  it('shows the value over its label', () => {
    renderWithProviders(<FinanceReportKpi value="۲۴" label="مراجعه" />);
    const value = screen.getByText('۲۴');
    const label = screen.getByText('مراجعه');
    // `compareDocumentPosition` returns a bit mask, so the one bit is masked out; it is set when
    // the label comes after the value in the document.
    expect(value.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

/**
 * The parts add up: 7,000,000 online and 5,345,670 at the shop make the revenue, and the average
 * is that revenue over 24 visits, cut to whole rials.
 */
const summary = (fields: Partial<FinanceReportSummary> = {}): FinanceReportSummary => ({
  revenueRials: 12_345_670n,
  onlineRials: 7_000_000n,
  atShopRials: 5_345_670n,
  cancellationFeeRials: 300_000n,
  cancellationFees: 2,
  visits: 24,
  averageRials: 514_402n,
  ...fields,
});

/**
 * The 1,500,000 rials are the 150000 tomans in every service and staff row expected below.
 */
const line = (key: string, name: string | undefined, visits = 3): FinanceReportLine => ({
  key,
  name,
  revenueRials: 1_500_000n,
  visits,
  previousRevenueRials: 1_000_000n,
});

/**
 * Names here carry the characters that are special in CSV or to a spreadsheet, and `s3` has no
 * visits. Several amounts are not multiples of ten: the net of -6,855,009 rials is -685,500.9
 * tomans and must come out as -685500, where rounding down would give -685501. Only the
 * subscription varies, as its row depends on it.
 */
function report(subscriptionRials: bigint | undefined) {
  return new FinanceReport({
    canSeeBusiness: true,
    // Esfand 1403, a last-month report: the reply's end is 1 Farvardin.
    from: Temporal.PlainDate.from('2025-02-19'),
    to: Temporal.PlainDate.from('2025-03-21'),
    current: summary(),
    previous: summary({ revenueRials: 10_000_000n }),
    daily: [
      { date: Temporal.PlainDate.from('2025-02-19'), revenueRials: 400_000n },
      { date: Temporal.PlainDate.from('2025-02-20'), revenueRials: -150n },
    ],
    services: [
      line('s1', 'اصلاح,شست\u200cوشو'),
      line('s2', 'رنگ "ویژه"'),
      line('s3', 'بی\u200cمراجعه', 0),
      line('s4', '=SUM(A1)'),
    ],
    staff: [
      line('m1', undefined),
      line('m2', 'سطر\nدوم'),
      line('m3', 'سطر\rبرگشت'),
      line('m4', '-x'),
    ],
    sources: [line('APP', 'APP'), line('WALK_IN', undefined)],
    fees: {
      isPro: false,
      commissionBps: 250,
      onlinePayments: 14,
      onlinePaidRials: 7_000_000n,
      gatewayRials: 70_000n,
      commissionRials: 175_005n,
      freePlanCommissionRials: 175_000n,
      proPlanCommissionRials: 70_000n,
      subscriptionRials,
      invoices: [],
      totalRials: 5_145_000n,
    },
    netRials: -6_855_009n,
    health: {
      completed: 24,
      cancelled: 1,
      lateCancelled: 0,
      noShows: 0,
      lostRials: 0n,
      chairUsePercent: undefined,
      newCustomers: 0,
      returningCustomers: 0,
      heat: [],
    },
  });
}

describe('financeReportCsv', () => {
  it('writes the rows in order, four cells each, every row ending in CRLF', () => {
    // The whole text is compared, so column order, row order and the final line ending all count.
    // Cells without a value stay empty but keep their commas, which holds every row at four
    // columns.
    expect(financeReportCsv(echoLocalizations, report(4_900_000n))).toBe(
      [
        'reportCsvSection,reportCsvName,reportCsvTomans,reportCsvVisits',
        // The period runs to the last day of Esfand, the day before the reply's end.
        'reportCsvPeriod,2025-02-19 \u2013 2025-03-20,,',
        'reportCsvTotals,reportCsvRevenue,1234567,24',
        'reportCsvTotals,reportPaidOnline,700000,',
        'reportCsvTotals,reportPaidAtShop,534567,',
        'reportCsvTotals,reportCsvCancellationFees,30000,2',
        'reportCsvFees,reportFeeSubscription,490000,',
        'reportCsvFees,reportFeeGateway,7000,14',
        'reportCsvFees,reportFeeCommission,17500,',
        'reportCsvTotals,reportNet,-685500,',
        // A comma or a quote is quoted, inner quotes doubled; no line without visits.
        'reportByService,"اصلاح,شست\u200cوشو",150000,3',
        'reportByService,"رنگ ""ویژه""",150000,3',
        // A formula gets its apostrophe; the amounts stay numbers.
        "reportByService,'=SUM(A1),150000,3",
        // No name, an empty cell; a line feed or a carriage return, quoted.
        'reportByStaff,,150000,3',
        'reportByStaff,"سطر\nدوم",150000,3',
        'reportByStaff,"سطر\rبرگشت",150000,3',
        "reportByStaff,'-x,150000,3",
        'reportCsvDay,2025-02-19,40000,',
        'reportCsvDay,2025-02-20,-15,',
      ]
        .map((row) => `${row}\r\n`)
        .join(''),
    );
  });

  it('writes no subscription row without a subscription, and no source lines', () => {
    const csv = financeReportCsv(echoLocalizations, report(undefined));
    expect(csv).not.toContain('reportFeeSubscription');
    // `APP` is both the key and the name of a source line, so its absence shows that neither was
    // written.
    expect(csv).not.toContain('APP');
    expect(csv.split('\r\n').filter((row) => row.startsWith('reportCsvFees'))).toEqual([
      'reportCsvFees,reportFeeGateway,7000,14',
      'reportCsvFees,reportFeeCommission,17500,',
    ]);
  });

  it('puts the apostrophe inside the quotes of a cell that needs both', () => {
    // Builds a report with a single named service and returns its row. Splitting on CRLF leaves a
    // lone carriage return inside a name intact, so such a row is still found whole.
    const named = (name: string) =>
      financeReportCsv(
        echoLocalizations,
        new FinanceReport({ ...report(undefined), services: [line('x', name)], staff: [] }),
      )
        .split('\r\n')
        .find((row) => row.startsWith('reportByService'));
    // The apostrophe depends on the first character alone, and quoting on what the cell contains.
    // A leading tab gets just the apostrophe, a leading carriage return gets both, and `a=b`, with
    // its sign further in, gets neither.
    expect(named('=a,b')).toBe(`reportByService,"'=a,b",150000,3`);
    expect(named('+1')).toBe(`reportByService,'+1,150000,3`);
    expect(named('@x')).toBe(`reportByService,'@x,150000,3`);
    expect(named('\tx')).toBe(`reportByService,'\tx,150000,3`);
    expect(named('\rx')).toBe(`reportByService,"'\rx",150000,3`);
    expect(named('a=b')).toBe(`reportByService,a=b,150000,3`);
  });

  it('labels the rows with the Persian texts', () => {
    const rows = financeReportCsv(realLocalizations(), report(undefined)).split('\r\n');
    expect(rows[0]).toBe('بخش,عنوان,مبلغ (تومان),تعداد');
    // Index 2 is the revenue row, since the period row comes between it and the header.
    expect(rows[2]).toBe('جمع کل,درآمد,1234567,24');
  });
});
