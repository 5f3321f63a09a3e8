/*
 * Loads a finance report for a chosen period and scope and draws its figures. Opening the page,
 * choosing a chip or a scope, pulling to refresh and retrying all go through one load function,
 * which turns the period into dates on the salon's clock and keeps the reply together with that
 * period. The state of this load decides between spinner, failure panel, empty panel and figures.
 * For the chart, daily revenue is first summed into bars and then scaled to heights. Amounts stay
 * bigint up to that last step, so large sums lose nothing.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import {
  FinanceReportException,
  FinanceReportPeriod,
  FinanceReportRange,
  FinanceReportScope,
  type FinanceReport,
  type FinanceReportDay,
  type FinanceReportFailure,
  type FinanceReportRepository,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import { iranWallTime } from '../../../../domain/shared/iran_wall_time.ts';
import { toJalali } from '../../../../domain/shared/jalali_date.ts';
import { useMaybeRouteStack } from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import type { ShareOrigin } from '../../../../platform/share/file_sharer.ts';
import {
  jalaliMonthNames,
  persianWeekdayNames,
} from '../../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../../shared/feedback/quorvel_state_panel.tsx';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { usePageLoad } from '../../../shared/hooks/use_page_load.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelIconBadge } from '../../../shared/ui/quorvel_icon_badge.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSegmented } from '../../../shared/ui/quorvel_segmented.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { useQuorvelMotion } from '../../../theme/quorvel_motion.ts';
import { QuorvelTone } from '../../../theme/quorvel_tone.ts';
import { say } from '../../common/short_notice.ts';
import type { FinanceReportCsvSharer } from './finance_report_csv_sharer.ts';
import {
  FinanceReportKpi,
  percentChange,
  changeText,
  monthNameOf,
  digitsOf,
  sharePercentText,
  shortTomanText,
  tomanText,
  financeReportCsv,
} from './finance_report_figures.tsx';
import {
  FinanceReportFeesPage,
  FinanceReportHealthPage,
  FinanceReportSourcesPage,
  FinanceReportColumn,
  financeReportLoadingLabel,
} from './finance_report_sub_pages.tsx';

export interface BusinessFinanceReportPageProps {
  readonly repository: FinanceReportRepository;
  /**
   * Sent for the business scope too; the scope argument tells the repository which of the two is
   * wanted.
   */
  readonly branchId: string;
  /** The viewer owns the business. */
  readonly isOwner: boolean;
  /**
   * Receives the CSV text, the file name and, when it can be measured, the share button's
   * rectangle. A rejection ends in a short notice on this page.
   */
  readonly shareCsv: FinanceReportCsvSharer;
  /** The device clock; `appNow` unless given. */
  readonly now?: Clock;
}

/** The salon's wall-clock now of the money pages: UTC plus 3 h 30 min, whatever the device zone. */
function salonToday(now: Clock): Temporal.PlainDateTime {
  // Only the instant is taken from the device clock, so its zone has no influence. 20:00 UTC is
  // 23:30 on the same day, while 21:00 UTC is already 00:30 on the next, and the report ranges
  // follow that later date.
  return iranWallTime(now().toInstant());
}

/** A bar of the revenue chart: its label and the rials it sums. */
export interface RevenueBucket {
  readonly label: string;
  /**
   * May be negative, as daily amounts are added as they come; revenueBarHeights copes with that.
   */
  readonly rials: bigint;
}

/**
 * The chart's bars from the daily revenue: up to 14 days one bar a day, labelled by the weekday's
 * first letter; up to 93 days about a week a bar, numbered; longer ranges a bar per Jalali month.
 */
export function revenueBuckets(daily: readonly FinanceReportDay[]): RevenueBucket[] {
  // The number of entries picks the form, not their dates, so the list should hold one entry for
  // each day of the range, oldest first. An empty list gives no bars.
  const n = daily.length;
  if (n <= 14) {
    // dayOfWeek runs from 1 for Monday to 7 for Sunday, hence the minus one to reach the name.
    // Array.from splits the name by code points, so a letter is never cut in half.
    return daily.map((day) => ({
      label: Array.from(persianWeekdayNames[day.date.dayOfWeek - 1]!)[0]!,
      rials: day.revenueRials,
    }));
  }
  if (n <= 93) {
    // The nearest whole number of weeks: 15 days give 2 bars, 31 give 4 and 93 give 13.
    const k = Math.min(n, Math.max(1, Math.round(n / 7)));
    return Array.from({ length: k }, (_, i) => {
      let rials = 0n;
      // Bar i runs from floor(n × i / k) up to, but not including, the start of bar i + 1. Since
      // the end of one bar is the start of the next and the last end is n, no day is lost or
      // counted twice. For 15 days and 2 bars the bounds are 0, 7 and 15.
      for (let index = Math.floor((n * i) / k); index < Math.floor((n * (i + 1)) / k); index++) {
        rials += daily[index]!.revenueRials;
      }
      return { label: digitsOf(i + 1), rials };
    });
  }
  const buckets: { label: string; rials: bigint }[] = [];
  // No month yet, so the first day is bound to differ and opens a bar before anything is added to
  // the last one.
  let month: number | undefined;
  for (const day of daily) {
    const jalali = toJalali(day.date).month;
    // A bar starts where the month differs from that of the day before. This relies on date order:
    // shuffled days would open several bars for one month. In a range longer than a year, a month
    // that comes round again gets a bar of its own instead of joining the earlier one.
    if (jalali !== month) {
      month = jalali;
      // At most three letters are kept, and a two-letter name passes through slice whole. The
      // amount starts at zero because the line after this block adds the current day for new and
      // running months alike.
      buckets.push({
        label: Array.from(jalaliMonthNames[jalali - 1]!)
          .slice(0, 3)
          .join(''),
        rials: 0n,
      });
    }
    buckets[buckets.length - 1]!.rials += day.revenueRials;
  }
  return buckets;
}

/** The lowest a bar is drawn, as a share of the chart's height. */
const barStub = 0.04;

/**
 * Each bar's height as a share of the chart: its amount over the largest, within 0.04 … 1; every
 * bar at 0.04 when no amount is positive. Worked out in parts per million of `bigint`s.
 */
export function revenueBarHeights(buckets: readonly RevenueBucket[]): number[] {
  // Starting from zero means that an empty list, or one without a positive amount, ends with a
  // scale of 0n.
  const scale = buckets.reduce((max, bucket) => (bucket.rials > max ? bucket.rials : max), 0n);
  return buckets.map((bucket) => {
    // Dividing a bigint by 0n throws, so this case has to leave before the division.
    if (scale <= 0n) return barStub;
    // Multiplying first keeps six decimals that whole-number division would drop: 50 of 100 rials
    // become 500,000 and then 0.5. For positive amounts the quotient is at most 1,000,000, which a
    // plain number holds exactly even when the rials themselves are too large for one.
    const share = Number((bucket.rials * 1_000_000n) / scale) / 1_000_000;
    // A negative amount has a share below zero and is lifted to the lowest height. So is a very
    // small one: 1 rial beside 100 would be 0.01 and is drawn at 0.04.
    return Math.min(1, Math.max(barStub, share));
  });
}

/** The name of the shown period in the hero's first line. */
export function periodLabel(
  texts: QuorvelLocalizations,
  period: FinanceReportPeriod,
  from: Temporal.PlainDate,
): string {
  // There is no default case. A period added to the type but not handled here leaves a path
  // without a return, which strict type checking reports.
  switch (period) {
    case 'thisWeek':
      return texts.reportPeriodWeek;
    case 'thisMonth':
      return texts.reportPeriodMonth;
    case 'lastMonth':
      // The name comes from the report's first day, not from today, and carries the year: 22
      // November 2026 reads "آذر ۱۴۰۵".
      return `${monthNameOf(from)} ${PersianNumberFormatter.digits(toJalali(from).year)}`;
    case 'threeMonths':
      return texts.reportPeriodThreeMonths;
    case 'year':
      return texts.reportYear(PersianNumberFormatter.digits(toJalali(from).year));
  }
}

/** The label of a period chip; last month's is the name of that month. */
function periodChipLabel(
  texts: QuorvelLocalizations,
  period: FinanceReportPeriod,
  today: Temporal.PlainDateTime,
): string {
  switch (period) {
    case 'thisWeek':
      return texts.reportPeriodWeek;
    case 'thisMonth':
      return texts.reportPeriodMonth;
    case 'lastMonth':
      // The chips are drawn before any reply has come, so the month is worked out from today
      // instead of from a report. On 5 Dey the range of last month starts on 1 Azar, and the chip
      // reads "آذر".
      return monthNameOf(FinanceReportRange.of('lastMonth', today).from);
    case 'threeMonths':
      return texts.reportPeriodThreeMonths;
    case 'year':
      return texts.reportPeriodYear;
  }
}

/** The CSV file's name: the reply's first day and its exclusive end. */
export function financeReportFileName(report: FinanceReport): string {
  // Both dates come from the reply and not from the range that was asked for, so the name fits the
  // contents. As the end is exclusive, a report of Azar 1405 is named up to 2026-12-22, the first
  // day after it.
  const wire = FinanceReportRange.wireDate;
  return `ravost-report-${wire(report.from)}-${wire(report.to)}.csv`;
}

/** A report with the period it was read for. */
interface PeriodReport {
  readonly report: FinanceReport;
  /**
   * Needed apart from the chosen period: while a reload runs, the chip has already moved on but
   * the figures still belong to the earlier choice.
   */
  readonly period: FinanceReportPeriod;
}

/**
 * Made once for the module, so the load hook is handed the same function on each render.
 */
const financeReportFailureOf = failureOf(FinanceReportException);

/**
 * The finance report of a branch or of the whole business over a chosen period, against the
 * period before it, with entries into its sources, fees and health. Only the newest load's
 * outcome is kept; a failure is told in place of the report shown.
 */
export function BusinessFinanceReportPage({
  repository,
  branchId,
  isOwner,
  shareCsv,
  now = appNow,
}: BusinessFinanceReportPageProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  const motion = useQuorvelMotion();
  const [period, setPeriod] = useState<FinanceReportPeriod>(FinanceReportPeriod.lastMonth);
  // isOwner counts here at the first render only; after that the scope changes through
  // chooseScope.
  const [scope, setScope] = useState<FinanceReportScope>(
    isOwner ? FinanceReportScope.business : FinanceReportScope.branch,
  );
  // Each report keeps the period it was read for; a failed load is told in place of the report.
  const page = usePageLoad<PeriodReport, FinanceReportFailure>(financeReportFailureOf);
  const shareButton = useRef<HTMLButtonElement>(null);
  const loading = page.state.phase === 'loading';
  const failure = page.state.phase === 'error' ? page.state.failure : undefined;
  // A failure hides the report even if the state still holds an older value, so figures of an
  // earlier choice cannot stand under a new one that failed. During a reload the older value is
  // passed on and drawn dimmed.
  const report = failure === undefined ? page.state.value?.report : undefined;
  // Before the first reply there is no stored period, and the chosen one stands in.
  const shownPeriod = page.state.value?.period ?? period;

  // Takes period and scope as arguments instead of reading the state. A chooser sets the state and
  // loads in the same click, and the state seen in that closure is still the old one until the
  // next render.
  const load = (chosen: FinanceReportPeriod, chosenScope: FinanceReportScope) => {
    // Worked out anew for each load, so a refresh after midnight at the salon asks for the new
    // day's range.
    const range = FinanceReportRange.of(chosen, salonToday(now));
    return page.load(async () => ({
      report: await repository.getReport(branchId, range, chosenScope),
      period: chosen,
    }));
  };

  // The page opens loading, so the first load's own "loading" changes nothing; its other state
  // changes come with the reply, after the effect.
  const firstLoad = useEffectEvent(() => void load(period, scope));
   
  // Runs once, after the first render. Period and scope are left out of the dependencies because
  // the choosers start their own loads; listed here, each change would ask the repository twice.
  useEffect(() => firstLoad(), []);

  const choosePeriod = (next: FinanceReportPeriod) => {
    // The chosen chip stays clickable, so a repeated tap is stopped here before it sends a
    // request.
    if (next === period) return;
    setPeriod(next);
    void load(next, scope);
  };

  const chooseScope = (next: FinanceReportScope) => {
    if (next === scope) return;
    setScope(next);
    void load(period, next);
  };

  const share = async (shown: FinanceReport) => {
    const rect = shareButton.current?.getBoundingClientRect();
    // Without a laid-out button there is no useful place to point at, so undefined is passed
    // instead of an empty rectangle.
    const origin: ShareOrigin | undefined =
      rect && rect.width > 0
        ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
        : undefined;
    try {
      // The CSV is built inside the try as well, so an error while building it ends in the same
      // notice as a failed share.
      await shareCsv(financeReportCsv(texts, shown), financeReportFileName(shown), origin);
    } catch {
      // Sharing can take as long as the user likes. If the page has gone by the time it fails, no
      // notice appears over whatever page came next.
      if (mounted.current) say(notices, texts.reportShareFailed);
    }
  };

  // The parameter is the element to open and hides the load state of the same name. Without a
  // route stack a tap does nothing.
  const open = (page: ReactNode) => void stack?.push(pageRoute(page));
  // Sharing is offered for a report with figures only. It stays available during a reload and then
  // shares the report that is still on screen.
  const shownReport = report !== undefined && !report.isEmpty ? report : undefined;

  let body: ReactNode;
  // A missing report can mean a first load that is still running or a failure, and the loading
  // flag tells them apart. A reload with an older report in hand skips both branches and ends in
  // the last one, so the spinner does not replace the figures.
  if (report === undefined && loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress
          aria-label={financeReportLoadingLabel}
          data-testid="finance-report-loading"
        />
      </Box>
    );
  } else if (report === undefined) {
    // The fallback gives the panel a failure to name even in a state that has neither a report nor
    // a load nor a failure. Retry uses the period and scope chosen at that moment, which need not
    // be those of the failed request.
    body = (
      <FailurePanel failure={failure ?? 'unavailable'} onRetry={() => void load(period, scope)} />
    );
  } else {
    // An empty report comes through here too and is dimmed like any other while a new one is on
    // its way.
    body = (
      <Box
        data-testid="finance-report-overview"
        data-reloading={loading ? 'true' : 'false'}
        sx={{
          opacity: loading ? 0.5 : 1,
          transition: `opacity ${motion.of(240)}ms ease`,
        }}
      >
        {report.isEmpty ? (
          <QuorvelStatePanel
            data-testid="finance-report-empty"
            title={texts.reportEmptyTitle}
            message={texts.reportEmptyBody}
            icon={<InsightsOutlined />}
            tone={QuorvelTone.neutral}
          />
        ) : (
          <Overview report={report} period={shownPeriod} open={open} />
        )}
      </Box>
    );
  }

  // The chips and the scope toggle stand outside the body, so another choice can be made while a
  // load runs or after it has failed. Pull to refresh gets the promise of the load itself and can
  // tell when it has ended.
  return (
    <PageFrame
      title={texts.reportTitle}
      data-testid="business-finance-report-page"
      backTestId="business-finance-report-back"
      bodySx={{ width: '100%', height: '100%' }}
      actions={
        shownReport && (
          <Tooltip title={texts.reportShareTooltip}>
            <IconButton
              ref={shareButton}
              aria-label={texts.reportShareTooltip}
              data-testid="finance-report-share"
              onClick={() => void share(shownReport)}
            >
              <ShareOutlined />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <PullToRefresh
        data-testid="finance-report-list"
        onRefresh={() => load(period, scope)}
        sx={{ height: '100%' }}
      >
        <FinanceReportColumn>
          <PeriodChips selected={period} today={salonToday(now)} onChoose={choosePeriod} />
          {isOwner && <ScopeToggle selected={scope} onChoose={chooseScope} />}
          {body}
        </FinanceReportColumn>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * Holds no state of its own; the page owns the choice. The row scrolls sideways, and the chips may
 * not shrink, so long labels stay readable on a narrow screen. aria-pressed tells screen readers
 * what the colour tells the eye.
 */
function PeriodChips({
  selected,
  today,
  onChoose,
}: {
  readonly selected: FinanceReportPeriod;
  /**
   * On the salon's clock. It matters for the name of last month; the other labels do not depend on
   * it.
   */
  readonly today: Temporal.PlainDateTime;
  readonly onChoose: (period: FinanceReportPeriod) => void;
}) {
  const texts = useLocalizations();
  return (
    <Box
      role="group"
      aria-label={texts.reportTitle}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', mb: '12px' }}
    >
      {FinanceReportPeriod.values.map((period) => (
        <Chip
          key={period}
          data-testid={`finance-report-period-${period}`}
          label={periodChipLabel(texts, period, today)}
          aria-pressed={period === selected}
          variant={period === selected ? 'filled' : 'outlined'}
          color={period === selected ? 'primary' : 'default'}
          onClick={() => onChoose(period)}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

function ScopeToggle({
  selected,
  onChoose,
}: {
  readonly selected: FinanceReportScope;
  readonly onChoose: (scope: FinanceReportScope) => void;
}) {
  const texts = useLocalizations();
  // Pairs of value and label. The value is what onChange hands back, so it must be a scope the
  // repository accepts.
  const segments: readonly [FinanceReportScope, string][] = [
    [FinanceReportScope.business, texts.reportScopeBusiness],
    [FinanceReportScope.branch, texts.reportScopeBranch],
  ];
  return (
    <Box sx={{ mb: '14px' }}>
      <QuorvelSegmented
        segments={segments}
        value={selected}
        onChange={onChoose}
        data-testid="finance-report-scope"
      />
    </Box>
  );
}

function FailurePanel({
  failure,
  onRetry,
}: {
  readonly failure: FinanceReportFailure;
  readonly onRetry: () => void;
}) {
  const texts = useLocalizations();
  // Besides the title, a refusal gets a lock icon and no retry button, because asking again with
  // the same rights would not change the answer.
  const forbidden = failure === 'forbidden';
  // What is neither forbidden nor a network failure, such as an invalid response, shares the
  // general title.
  const title = forbidden
    ? texts.reportForbidden
    : failure === 'network'
      ? texts.reportNetworkError
      : texts.reportUnavailable;
  return (
    <QuorvelStatePanel
      data-testid="finance-report-error"
      title={title}
      message={texts.reportErrorBody}
      icon={forbidden ? <LockOutlined /> : <CloudOffOutlined />}
      tone={QuorvelTone.warning}
      action={
        forbidden ? undefined : (
          <Button
            variant="contained"
            data-testid="finance-report-retry"
            startIcon={<RefreshRounded />}
            onClick={onRetry}
          >
            {texts.discoveryRetry}
          </Button>
        )
      }
    />
  );
}

/**
 * Draws a report it is given and loads nothing. The detail pages get the same object, so their
 * figures agree with the ones here.
 */
function Overview({
  report,
  period,
  open,
}: {
  readonly report: FinanceReport;
  readonly period: FinanceReportPeriod;
  readonly open: (page: ReactNode) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The fee row sets the total of the fees against the revenue of the same period, so both amounts
  // come from one report.
  const { current, fees } = report;
  // The detail pages, each with the report shown.
  const entries: readonly [string, string, string, ReactNode, ReactNode][] = [
    [
      'sources',
      texts.reportSourcesTitle,
      texts.reportSourcesSubtitle,
      <ContentCutRounded />,
      <FinanceReportSourcesPage report={report} />,
    ],
    [
      'fees',
      texts.reportFeesTitle,
      texts.reportFeesSubtitle(
        tomanText(fees.totalRials),
        sharePercentText(fees.totalRials, current.revenueRials),
      ),
      <StorefrontOutlined />,
      <FinanceReportFeesPage report={report} />,
    ],
    [
      'health',
      texts.reportHealthTitle,
      texts.reportHealthSubtitle,
      <ScheduleRounded />,
      <FinanceReportHealthPage report={report} />,
    ],
  ];
  // The entries hold ready elements, which are mounted when a row is tapped. An opened detail page
  // therefore keeps its report even if this page loads another one meanwhile. Each entry's first
  // string serves both as the React key and as the end of the row's test id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Hero report={report} period={period} />
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.reportAtShopNote}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        <FinanceReportKpi value={digitsOf(current.visits)} label={texts.reportVisits} />
        <FinanceReportKpi
          value={`${shortTomanText(current.averageRials)} ${texts.reportTomanUnit}`}
          label={texts.reportAverage}
        />
        <FinanceReportKpi
          value={`${shortTomanText(report.netRials)} ${texts.reportTomanUnit}`}
          label={texts.reportNet}
        />
      </Box>
      <QuorvelGroup style="paper">
        {entries.map(([key, title, subtitle, icon, page]) => (
          <QuorvelRow
            key={key}
            data-testid={`finance-report-${key}`}
            title={title}
            subtitle={subtitle}
            leading={<QuorvelIconBadge icon={icon} tone={QuorvelTone.brand} size={40} />}
            onTap={() => open(page)}
          />
        ))}
      </QuorvelGroup>
    </Box>
  );
}

/** The night card on top: the period's revenue, its change, the bars and how it was paid. */
function Hero({
  report,
  period,
}: {
  readonly report: FinanceReport;
  /**
   * The period the report was read for, which differs from the selected chip while a reload runs.
   */
  readonly period: FinanceReportPeriod;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { current, previous } = report;
  // Undefined when the earlier revenue gives no base for a percentage, as with zero or a negative
  // amount; the pill is then left out. From 200 to 150 rials the value is negative, which also
  // selects the falling style.
  const change = percentChange(previous.revenueRials, current.revenueRials);
  // Dot colour, label and amount of each line. The label doubles as the React key below, so no two
  // lines may read the same.
  const lines: [string, string, bigint][] = [
    [brand.pine, texts.reportPaidOnline, current.onlineRials],
    [brand.sage, texts.reportPaidAtShop, current.atShopRials],
  ];
  // The number of fees decides, not their amount, so a period without any has two lines and no
  // third one at zero.
  if (current.cancellationFees > 0) {
    lines.push([
      brand.brass,
      texts.reportCancellationFees(digitsOf(current.cancellationFees)),
      current.cancellationFeeRials,
    ]);
  }
  return (
    <QuorvelCard
      style="night"
      padding={{ horizontal: 18, vertical: 18 }}
      data-testid="finance-report-hero"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
        <Typography variant="labelLarge" component="p" sx={{ m: 0, color: brand.onNightMuted }}>
          {texts.reportRevenueOf(periodLabel(texts, period, report.from))}
        </Typography>
        {change !== undefined && (
          <ChangePill
            text={texts.reportChangeAgainstPrevious(changeText(texts, change))}
            falling={change < 0n}
          />
        )}
      </Box>
      <Typography
        variant="headlineMedium"
        component="p"
        data-testid="finance-report-revenue"
        sx={{ m: 0, mt: '6px', fontWeight: 800, color: brand.onNight }}
      >
        {tomanText(current.revenueRials)}
      </Typography>
      <RevenueBars buckets={revenueBuckets(report.daily)} />
      <Box aria-hidden sx={{ height: '1px', backgroundColor: brand.nightLine, my: '12px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {lines.map(([color, label, rials]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                backgroundColor: color,
                flexShrink: 0,
              }}
            />
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{ flex: 1, color: brand.onNightMuted }}
            >
              {label}
            </Typography>
            <Typography variant="labelLarge" component="span" sx={{ color: brand.onNight }}>
              {tomanText(rials)}
            </Typography>
          </Box>
        ))}
      </Box>
    </QuorvelCard>
  );
}

/**
 * No change counts as not falling and gets the same colours as a rise; the direction is also in
 * the text, so it does not depend on colour alone.
 */
function ChangePill({ text, falling }: { readonly text: string; readonly falling: boolean }) {
  const brand = useQuorvelBrand();
  return (
    <Box
      component="span"
      data-testid="finance-report-change"
      data-falling={falling ? 'true' : 'false'}
      sx={{
        borderRadius: 9999,
        px: '10px',
        py: '2px',
        fontSize: 12,
        fontWeight: 700,
        backgroundColor: falling ? brand.nightRaised : brand.brass,
        color: falling ? brand.onNight : brand.night,
      }}
    >
      {text}
    </Box>
  );
}

/** The small revenue chart; screen readers skip it, the figures around it say the same. */
function RevenueBars({ buckets }: { readonly buckets: readonly RevenueBucket[] }) {
  const brand = useQuorvelBrand();
  // One height for each bucket in the same order, which is why the index below can pair them
  // without a check.
  const heights = revenueBarHeights(buckets);
  // The percentage height refers to the box above the label, so a full bar ends where the label
  // begins. The position serves as the key because labels repeat: over 14 days each weekday letter
  // comes twice. The last bar, the latest days of the range, is set apart by its colour.
  return (
    <Box
      aria-hidden
      data-testid="finance-report-bars"
      sx={{ display: 'flex', alignItems: 'stretch', gap: '4px', height: 84, mt: '12px' }}
    >
      {buckets.map((bucket, index) => (
        <Box
          key={index}
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
            <Box
              data-testid="finance-report-bar"
              data-height={heights[index]!.toFixed(4)}
              data-last={index === buckets.length - 1 ? 'true' : 'false'}
              sx={{
                width: '100%',
                height: `${heights[index]! * 100}%`,
                borderRadius: '4px 4px 2px 2px',
                backgroundColor: index === buckets.length - 1 ? brand.brass : brand.nightLine,
              }}
            />
          </Box>
          <Box
            component="span"
            sx={{
              fontSize: 10,
              lineHeight: '14px',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              color: brand.onNightMuted,
            }}
          >
            {bucket.label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
