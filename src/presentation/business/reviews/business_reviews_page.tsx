/*
 * Shows the reviews of one branch and keeps three things apart: the overview, replaced by
 * unfiltered replies only; the filters as chosen; and the list built from the pages fetched so
 * far. Startup asks the resolver for a branch, keeps it in a ref and loads. Choosing a filter
 * fetches a new first page, show more appends to it, and saving the staff ratings switch reloads
 * with the filters then in force. `BusinessReviewsPage` owns this state and the requests, while
 * `Content` draws from its props and reports taps back through callbacks.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import {
  BusinessReviewException,
  BusinessReviewFilters,
  type BusinessReviewRepository,
  type BusinessReviews,
} from '../../../domain/business/reviews/business_reviews.ts';
import type { RatedSubject, ReviewItem } from '../../../domain/shared/reviews.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { usePageLoad } from '../../shared/hooks/use_page_load.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { RatingBadge } from '../../shared/reviews/rating_badge.tsx';
import { RatingSummaryCard } from '../../shared/reviews/rating_summary_card.tsx';
import { ReviewTile } from '../../shared/reviews/review_tile.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { rem } from '../../theme/text_theme.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { say } from '../common/short_notice.ts';

export interface BusinessReviewsPageProps {
  /**
   * Serves first pages, further pages and the setting. Passing another repository does not reload
   * by itself, because the start effect runs once per mount.
   */
  readonly repository: BusinessReviewRepository;
  /** Answers the branch whose reviews to show, or none; asked when the page needs it. */
  readonly branchResolver: () => Promise<string | undefined>;
  /** The zone review dates are shown in; the device's own by default. */
  readonly timeZone?: string;
}

/** A subject without a name. */
const noName = '—';
/** The overall average while nobody has rated. */
const noAverage = '–';

/** A failed write of the page: every one reads the same. */
const reviewFailure = (error: unknown) =>
  error instanceof BusinessReviewException ? error : undefined;

/** A failed load of the page: every one reads the same. */
const reviewLoadFailure = (error: unknown) =>
  error instanceof BusinessReviewException ? ('failed' as const) : undefined;

/** The reply shown last and the reviews shown so far, its earlier pages first. */
interface ShownReviews {
  /**
   * Supplies the cursor for the next page and, after an unfiltered first page, the overview.
   */
  readonly latest: BusinessReviews;
  /**
   * Equals `latest.items` after a first page; each further page adds its items at the end.
   */
  readonly shown: readonly ReviewItem[];
}

/**
 * The customer reviews of a branch: its rating overview, the ratings per staff member and per
 * service (which also filter the list), two filter chips, the reviews by pages, and, for those
 * allowed, whether customers see staff ratings. The backend decides whether the reply covers the
 * branch or only the viewer; the page follows its scope.
 */
export function BusinessReviewsPage({
  repository,
  branchResolver,
  timeZone,
}: BusinessReviewsPageProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  const mounted = useMountedRef();
  // Undefined until an unfiltered reply arrives. It is held apart from the load state so that a
  // filter, a running load or a failed one never takes away the staff and service rows the viewer
  // filters with.
  const [overview, setOverview] = useState<BusinessReviews | undefined>(undefined);
  // Drives the look of the chips and rows. `current` holds the same value for code that runs after
  // a wait, so the two must be changed together, as `choose` does.
  const [filters, setFilters] = useState(BusinessReviewFilters.none);
  // Set when the resolver rejected or answered none. No load has run in that case, so the load
  // state has no error of its own to show.
  const [noBranch, setNoBranch] = useState(false);
  // Once set it is never cleared, so a retry after a failed load skips the resolver. Nothing is
  // drawn from it, so a ref is enough.
  const branch = useRef<string | undefined>(undefined);
  /** The resolver's pending answer, shared by the starts that wait for it. */
  const asking = useRef<Promise<string | undefined> | undefined>(undefined);
  // Lets callbacks that outlive their render read the newest filters. A save that finishes after a
  // filter change would otherwise reload with the filters that were in force when the switch was
  // tapped.
  const current = useRef(filters);
  const page = usePageLoad<ShownReviews, 'failed'>(reviewLoadFailure);
  // Runs the further pages and the setting's write under the keys `more` and `showStaffRatings`.
  // Busy is asked per key, so fetching a page does not grey out the switch.
  const sends = usePageAction(reviewFailure);
  const saving = sends.busy('showStaffRatings');
  const latest = page.state.value?.latest;
  // Before the first reply there is no list, and an empty one stands in.
  const shown = page.state.value?.shown ?? [];
  const loading = page.state.phase === 'loading';
  // Covers both ways to fail: no branch to ask for, or a load that went wrong.
  const failed = noBranch || page.state.phase === 'error';

  // Fetches a first page, which replaces the whole list. The start, a filter change and a saved
  // setting all come through here.
  const load = async (branchId: string, used: BusinessReviewFilters) => {
    const reply = await page.load(async () => {
      const first = await repository.load(branchId, used);
      return { latest: first, shown: first.items };
    });
    // Without a reply the overview stays as it is. A filtered reply must not replace it either:
    // with `ali` chosen, its numbers and rows could describe a part of the branch only, and the
    // other staff members would no longer be there to pick.
    if (reply !== undefined && used.isNone) setOverview(reply.latest);
  };

  // Finds the branch if it is not known yet, then loads with the newest filters. `live` is a
  // function and not a plain value because it has to be asked again after the wait, when the page
  // may already be gone.
  const start = async (live: () => boolean) => {
    if (branch.current === undefined) {
      // A start that comes during the wait reuses the pending promise instead of asking twice. The
      // catch turns a rejection into undefined, so failing and answering none both end in the
      // error panel.
      asking.current ??= branchResolver().catch(() => undefined);
      const pending = asking.current;
      const answer = await pending;
      // Forgetting the settled promise lets a later retry ask afresh. The comparison keeps a start
      // that resumes late from wiping out a newer question.
      if (asking.current === pending) asking.current = undefined;
      // Stands after the clean-up above, so a start that is no longer live still releases the
      // promise but sets no state and loads nothing.
      if (!live()) return;
      // Keeps a branch that another start has stored in the meantime.
      branch.current ??= answer;
    }
    if (branch.current === undefined) setNoBranch(true);
    else void load(branch.current, current.current);
  };

  // Starts once, when the page is first shown; a rehearsed mount waits for the same answer.
  const firstStart = useEffectEvent((live: () => boolean) => void start(live));
  // `live` belongs to a single run of the effect. In a rehearsed mount the first run's cleanup
  // turns its own flag off, and only the second run goes on to load. Going through the effect
  // event lets the dependency list stay empty while `start` still sees the current props.
  useEffect(() => {
    let live = true;
    firstStart(() => live);
    return () => {
      live = false;
    };
  }, []);

  // Clearing `noBranch` comes first, or the error panel would stay up until an overview arrived.
  // The mounted ref serves as `live` here, since a tap has no effect cleanup that could end it.
  const retry = () => {
    setNoBranch(false);
    void start(() => mounted.current);
  };

  // Takes the complete new set of filters, not a change to the old one. Ref and state are both
  // written before the request, so the chips and rows respond at once, even if the load later
  // fails.
  const choose = (next: BusinessReviewFilters) => {
    current.current = next;
    setFilters(next);
    if (branch.current !== undefined) void load(branch.current, next);
  };

  // A further page belongs to the list shown: a load begun meanwhile drops it, and a failure
  // leaves the list as it is.
  const loadMore = async () => {
    const branchId = branch.current;
    // Read from the latest page and not from the overview, whose cursor would lead on from the
    // unfiltered first page. Undefined means there is nothing more to fetch.
    const cursor = latest?.nextCursor;
    if (branchId === undefined || cursor === undefined) return;
    // Must be taken before the request. Taken inside `done` it would count as current even after a
    // filter change, and a page of the old list would land in the new one.
    const ticket = page.ticket();
    await sends.run('more', () => repository.load(branchId, current.current, { cursor }), {
      done: (reply) => {
        // `shown` is the list from the render in which the button was tapped, and the ticket
        // guards against that list having been replaced since. With two reviews shown and one in
        // the reply the list holds three, and the reply's cursor becomes the one for the next tap.
        if (ticket.isCurrent) page.show({ latest: reply, shown: [...shown, ...reply.items] });
      },
    });
  };
  // Sends the wanted value and leaves the overview alone, so the switch does not move until an
  // unfiltered reply carries the new value. While a filter is chosen the reload refreshes the list
  // only.
  const toggle = async (show: boolean) => {
    const branchId = branch.current;
    if (branchId === undefined || overview === undefined) return;
    await sends.run('showStaffRatings', () => repository.setShowStaffRatings(branchId, show), {
      // The write's own answer is not used. The filters are read from the ref at this moment,
      // since they may have changed while the write was running.
      done: () => void load(branchId, current.current),
      failed: () => say(notices, texts.businessReviewsSettingFailed),
    });
  };

  // False as long as there is no overview, so the loading and error screens carry the branch
  // title.
  const own = overview?.ownScope === true;
  let body: ReactNode;
  // Only a page with nothing to show gives way to the error panel. Once an overview exists a
  // failed load falls through to the content below.
  if (failed && overview === undefined) {
    body = (
      <QuorvelStatePanel
        data-testid="business-reviews-error"
        title={texts.businessReviewsTitle}
        message={texts.businessReviewsError}
        icon={<CloudOffOutlined />}
        tone={QuorvelTone.danger}
        action={
          <Button variant="contained" onClick={retry}>
            {texts.discoveryRetry}
          </Button>
        }
      />
    );
  } else if (overview !== undefined) {
    // `filters` is the current choice, while `shown` and the cursor come from the last pages
    // received. During a reload these can belong to the former filters, which is why `loading` is
    // handed down to hide them.
    body = (
      <Content
        overview={overview}
        filters={filters}
        shown={shown}
        nextCursor={latest?.nextCursor}
        loading={loading}
        loadingMore={sends.busy('more')}
        saving={saving}
        timeZone={timeZone}
        onChoose={choose}
        onMore={() => void loadMore()}
        onToggle={(show) => void toggle(show)}
      />
    );
  } else {
    // Also covers the wait for the resolver, when no load has begun yet.
    body = <Progress label={texts.mgmtLoading} />;
  }

  return (
    <PageFrame
      title={own ? texts.businessMyRating : texts.businessReviewsTitle}
      data-testid="business-reviews-page"
      backTestId="business-reviews-back"
      bodySx={{ width: '100%', maxWidth: 640, padding: '8px 16px 32px', gap: '12px' }}
    >
      {body}
    </PageFrame>
  );
}

/**
 * Fills the page before the first overview, and later takes the place of the list alone. The label
 * gives the spinner its accessible name.
 */
function Progress({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * Values to draw and callbacks for taps. The component fetches nothing itself, so whatever it
 * needs from the repository has to arrive here.
 */
interface ContentProps {
  readonly overview: BusinessReviews;
  readonly filters: BusinessReviewFilters;
  readonly shown: readonly ReviewItem[];
  /**
   * From the latest page of the list on screen; undefined once the last page has been reached.
   */
  readonly nextCursor: string | undefined;
  /**
   * A first page is on its way: the list and the show-more button are hidden.
   */
  readonly loading: boolean;
  /**
   * A further page is on its way: the list stays visible and the button is only disabled.
   */
  readonly loadingMore: boolean;
  /**
   * Disables the switch while the setting is being written.
   */
  readonly saving: boolean;
  readonly timeZone: string | undefined;
  /**
   * Expects the full set of filters to use next, since the page replaces its own with it.
   */
  readonly onChoose: (filters: BusinessReviewFilters) => void;
  readonly onMore: () => void;
  /**
   * Receives the value wanted, which the switch does not show yet.
   */
  readonly onToggle: (show: boolean) => void;
}

/** The text of a subject's count: a staff member below the public count is a newcomer. */
function countLine(texts: QuorvelLocalizations, count: number, minimum?: number): string {
  // With a minimum of 3, counts of 1 and 2 read as newcomer, while 0 and 3 read as plain counts.
  // Services pass no minimum and so get the plain wording at every count.
  const digits = PersianNumberFormatter.digits(count);
  return minimum !== undefined && count > 0 && count < minimum
    ? texts.businessReviewsNewcomer(digits)
    : texts.ratingCountShort(digits);
}

/**
 * Draws the page below its title once an overview exists. Cards and rows come from `overview` and
 * the list from `shown`, so a filter change swaps just the list for a spinner while the rows to
 * choose from stay in place.
 */
function Content({
  overview,
  filters,
  shown,
  nextCursor,
  loading,
  loadingMore,
  saving,
  timeZone,
  onChoose,
  onMore,
  onToggle,
}: ContentProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Decides by itself which parts appear: in the own scope the overview card, the switch, the
  // staff rows, the staff names on the tiles and the closing card are left out, even when the
  // reply carries data for them.
  const own = overview.ownScope;
  // A subject without an average gets no badge at all, since there is no value to put in it.
  const badge = (subject: RatedSubject) =>
    subject.summary.average === undefined ? undefined : (
      <RatingBadge value={subject.summary.average} size={14} />
    );
  // Staff and service rows build filters from a single id, so tapping one clears the other kind
  // and both chips; tapping the selected row passes undefined and ends with no filter. Chips copy
  // the present filters and flip one flag: low, then `ali`, then low again gives `ali` with low.
  // That copy is an object spread, which takes own properties only, so a filter value turned into
  // a class getter would silently drop out of it.
  return (
    <>
      {own ? (
        <RatingSummaryCard distribution={overview.summary} />
      ) : (
        <OverviewCard overview={overview} />
      )}
      {!own && overview.canChangeSettings && (
        <QuorvelCard
          style="paper"
          padding={{ horizontal: 16, vertical: 12 }}
          data-testid="business-reviews-show-staff"
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                id="business-reviews-show-staff-title"
                variant="titleMedium"
                component="div"
                sx={{ fontWeight: 800 }}
              >
                {texts.businessReviewsShowStaffTitle}
              </Typography>
              <Typography variant="bodySmall" component="div" sx={{ color: brand.inkMuted }}>
                {overview.showStaffRatings
                  ? texts.businessReviewsShowStaffOn
                  : texts.businessReviewsShowStaffOff}
              </Typography>
            </Box>
            <Switch
              // Shows the backend's value until a reload brings the new one.
              checked={overview.showStaffRatings}
              disabled={saving}
              onChange={(event) => onToggle(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'business-reviews-show-staff-title' } }}
            />
          </Box>
        </QuorvelCard>
      )}
      {!own && overview.staff.length > 0 && (
        <>
          <QuorvelSectionTitle title={texts.businessReviewsStaff} compact />
          <QuorvelGroup style="paper">
            {overview.staff.map((subject) => (
              <QuorvelRow
                key={subject.id}
                data-testid={`business-reviews-staff-${subject.id}`}
                title={subject.name ?? noName}
                subtitle={countLine(texts, subject.summary.count, overview.minimumPublicCount)}
                leading={<QuorvelAvatar name={subject.name ?? noName} size={44} />}
                trailing={badge(subject)}
                selected={subject.id === filters.staffMemberId}
                onTap={() =>
                  onChoose(
                    new BusinessReviewFilters({
                      staffMemberId: subject.id === filters.staffMemberId ? undefined : subject.id,
                    }),
                  )
                }
              />
            ))}
          </QuorvelGroup>
        </>
      )}
      {overview.services.length > 0 && (
        <>
          <QuorvelSectionTitle title={texts.businessReviewsServices} compact />
          <QuorvelGroup style="paper">
            {overview.services.map((subject) => (
              <QuorvelRow
                key={subject.id}
                title={subject.name ?? noName}
                subtitle={countLine(texts, subject.summary.count)}
                leading={<QuorvelTile icon={<ContentCutRounded />} tone="pine" size={40} />}
                trailing={badge(subject)}
                selected={subject.id === filters.serviceId}
                onTap={() =>
                  onChoose(
                    new BusinessReviewFilters({
                      serviceId: subject.id === filters.serviceId ? undefined : subject.id,
                    }),
                  )
                }
              />
            ))}
          </QuorvelGroup>
        </>
      )}
      <QuorvelSectionTitle
        title={own ? texts.businessMyLatestReviews : texts.businessReviewsAll}
        compact
      />
      <Box role="group" aria-label={texts.businessReviewsAll} sx={{ display: 'flex', gap: '8px' }}>
        {(
          [
            ['business-reviews-low', texts.businessReviewsFilterLow, 'low'],
            ['business-reviews-text', texts.businessReviewsFilterText, 'withText'],
          ] as const
        ).map(([testId, label, flag]) => (
          <Chip
            key={flag}
            data-testid={testId}
            label={label}
            aria-pressed={filters[flag]}
            variant={filters[flag] ? 'filled' : 'outlined'}
            color={filters[flag] ? 'primary' : 'default'}
            onClick={() =>
              onChoose(new BusinessReviewFilters({ ...filters, [flag]: !filters[flag] }))
            }
          />
        ))}
      </Box>
      {loading ? (
        <Progress label={texts.mgmtLoading} />
      ) : shown.length === 0 ? (
        <Typography
          data-testid="business-reviews-empty"
          variant="bodyMedium"
          component="p"
          sx={{ textAlign: 'center', color: brand.inkMuted, py: 3, m: 0 }}
        >
          {texts.businessReviewsEmpty}
        </Typography>
      ) : (
        <QuorvelGroup style="paper" data-testid="business-reviews-list">
          {shown.map((item, index) => (
            <ReviewTile key={index} item={item} showStaff={!own} highlightLow timeZone={timeZone} />
          ))}
        </QuorvelGroup>
      )}
      {!loading && nextCursor !== undefined && (
        <Button
          variant="outlined"
          data-testid="business-reviews-more"
          disabled={loadingMore}
          onClick={onMore}
          sx={{ alignSelf: 'center' }}
        >
          {texts.reviewsShowMore}
        </Button>
      )}
      {!own && (
        <QuorvelCard
          style="flat"
          padding={{ horizontal: 16, vertical: 12 }}
          data-testid="business-reviews-no-edit"
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <ShieldOutlined aria-hidden sx={{ fontSize: 20, color: brand.inkMuted }} />
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
              {texts.businessReviewsNoEdit}
            </Typography>
          </Box>
        </QuorvelCard>
      )}
    </>
  );
}

/** The branch's numbers on a night card: the overall average, the last 30 days, the response rate. */
function OverviewCard({ overview }: { readonly overview: BusinessReviews }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // `responseRate` is a fraction of one: 0.625 draws the bar at 62.5% and reads 63, since only the
  // text is rounded. Undefined leaves out both bar and text, whereas a rate of 0 still shows an
  // empty bar with its text.
  const { summary, last30Days, responseRate } = overview;
  // Called as a plain function from here on, so it must not depend on `this`.
  const digits = PersianNumberFormatter.digits;
  // The two averages fall back differently: the overall one becomes a dash with the count still
  // beneath it, while the last 30 days show the count alone. Averages keep one decimal, so 3 reads
  // ۳٫۰.
  return (
    <QuorvelCard style="night" padding={18} data-testid="business-reviews-overview">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          sx={{
            width: 92,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            data-testid="business-reviews-average"
            sx={{ fontSize: rem(38), fontWeight: 900, lineHeight: 1.1 }}
          >
            {summary.average === undefined
              ? noAverage
              : PersianNumberFormatter.decimal(summary.average)}
          </Box>
          <Box sx={{ fontSize: rem(12.5), color: brand.onNightMuted }}>
            {texts.ratingCountShort(digits(summary.count))}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Box component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {texts.businessReviewsLast30}
            </Box>
            <Box
              component="span"
              data-testid="business-reviews-last30"
              sx={{ fontSize: rem(13), color: brand.onNightMuted }}
            >
              {last30Days.average === undefined
                ? texts.ratingCountShort(digits(last30Days.count))
                : texts.businessReviewsLast30Value(
                    PersianNumberFormatter.decimal(last30Days.average),
                    digits(last30Days.count),
                  )}
            </Box>
          </Box>
          {responseRate !== undefined && (
            <>
              <Box
                aria-hidden
                sx={{
                  height: 6,
                  borderRadius: '3px',
                  overflow: 'hidden',
                  backgroundColor: brand.nightLine,
                  mt: '12px',
                }}
              >
                <Box
                  sx={{ height: '100%', backgroundColor: brand.brass }}
                  style={{ width: `${responseRate * 100}%` }}
                />
              </Box>
              <Box
                data-testid="business-reviews-response-rate"
                sx={{ mt: '6px', fontSize: rem(12.5), color: brand.onNightMuted }}
              >
                {texts.businessReviewsResponseRate(digits(Math.round(responseRate * 100)))}
              </Box>
            </>
          )}
        </Box>
      </Box>
    </QuorvelCard>
  );
}
