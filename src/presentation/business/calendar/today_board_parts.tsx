/*
 * Draws the parts of the today board: the next customer's card or its empty counterpart, the row
 * of figures, the chair section's header and grid, and the branch selector. Data comes in as props
 * (a capacity snapshot, appointments and the current instant), and taps go back out through
 * callbacks, so no part here fetches or stores board data. Choices about time, matching and column
 * counts are left to the imported rules, while the code here turns their results into localized
 * text and tone. Several parts build their spoken label apart from what is drawn, so a change to
 * one must be carried into the other.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import type {
  BusinessCapacitySnapshot,
  BusinessChairStatusItem,
} from '../../../domain/business/calendar/business_capacity.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelDashedOutline } from '../../shared/ui/quorvel_dashed_outline.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelProgressLine } from '../../shared/ui/quorvel_progress_line.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { BranchField } from './calendar_branch_selector.tsx';
import { CalendarCopy } from './calendar_copy.ts';
import { TodayBoardCopy } from './today_board_copy.ts';
import {
  chairColumns,
  currentAppointmentOf,
  nextAppointmentOf,
  nextWhen,
  nightInitial,
  progressOf,
  wallTimeText,
} from './today_board_rules.ts';
import { PageBarAction } from '../../shared/layout/page_bar_parts.tsx';

/** How the board's cards, KPI row and tiles come in. */
export function BoardEntrance({
  index,
  children,
}: {
  /**
   * ChairGrid passes 2 for its first chair and counts up from there.
   */
  readonly index: number;
  readonly children: ReactNode;
}) {
  // The offset and duration are fixed here, so everything wrapped in this component moves in alike
  // and differs by index alone.
  return (
    <QuorvelEntrance index={index} offset={14} durationMs={380}>
      {children}
    </QuorvelEntrance>
  );
}

/** Below this header width, or above this text scale, the chair header takes two lines. */
export const chairHeaderTwoLinesBelow = 360;
export const chairHeaderTwoLinesAboveTextScale = 1.3;

/**
 * Turns the rule's result into words. By the rule's tests, a start 4 minutes ago or 30 seconds
 * ahead reads as now, 59 minutes 59 seconds ahead gives the number 59, and exactly 60 minutes
 * ahead is already later. Nothing follows the switch, so a new kind needs its own case here.
 */
function whenLine(texts: QuorvelLocalizations, now: Temporal.Instant, startsAt: Temporal.Instant) {
  const when = nextWhen(now, startsAt);
  switch (when.kind) {
    case 'now':
      return texts.todayNextNow;
    case 'in':
      return texts.todayNextIn(PersianNumberFormatter.digits(when.minutes));
    case 'later':
      return texts.todayNextLater;
  }
}

/**
 * The card trusts its caller's choice of appointment: it does not check the start or filter by
 * status, and only adds a pill when the booking is still PENDING.
 */
export function NextCustomerCard({
  appointment,
  now,
  calling,
  onCall,
  onActions,
}: {
  readonly appointment: BusinessCalendarAppointment;
  readonly now: Temporal.Instant;
  /**
   * True while a call is being started: the call button is disabled and shows a spinner, while the
   * actions button stays usable.
   */
  readonly calling: boolean;
  readonly onCall: () => void;
  readonly onActions: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The placeholder is for the title and the avatar's name only. The avatar's initial is worked
  // out from the raw customerDisplayName, so a nameless customer gets the unknown mark instead of
  // the placeholder's first letter.
  const name = appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer;
  // A missing barber name is replaced before joining, so the line has three parts in a fixed
  // order: service, barber, chair.
  const line = [
    appointment.serviceName,
    isolateName(appointment.staffDisplayName ?? texts.barberUnnamed),
    isolateName(appointment.chairName),
  ].join(CalendarCopy.partJoin);
  return (
    <Box data-testid="today-next">
      <QuorvelCard style="night" padding={{ horizontal: 18, vertical: 16 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
        >
          <Typography
            variant="labelLarge"
            component="p"
            data-testid="today-next-when"
            sx={{ m: 0 }}
          >
            {whenLine(texts, now, appointment.startsAt)}
          </Typography>
          <QuorvelPill tone="brassSolid" label={wallTimeText(appointment.startsAtLocal)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
          <QuorvelAvatar name={name} size={44} tone="brass">
            {nightInitial(appointment.customerDisplayName)}
          </QuorvelAvatar>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
              {name}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, opacity: 0.8 }}>
              {line}
            </Typography>
          </Box>
          {appointment.status === 'PENDING' ? (
            <QuorvelPill tone="wait" compact label={texts.todayKpiPending} />
          ) : null}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 2 }}>
          <Button
            variant="contained"
            data-testid="today-next-call"
            disabled={calling}
            aria-busy={calling || undefined}
            onClick={onCall}
            startIcon={
              calling ? (
                <CircularProgress size={16} color="inherit" aria-label={texts.mgmtLoading} />
              ) : (
                <PhoneOutlined />
              )
            }
            sx={{ backgroundColor: brand.brass, color: brand.night }}
          >
            {texts.todayCall}
          </Button>
          <Button
            variant="outlined"
            color="inherit"
            data-testid="today-next-actions"
            onClick={onActions}
          >
            {texts.todayActions}
          </Button>
        </Box>
      </QuorvelCard>
    </Box>
  );
}

/**
 * Uses the same night style and padding as NextCustomerCard, so the frame stays the same when one
 * replaces the other. It takes no props because its texts do not depend on the day's data.
 */
export function NoNextCard() {
  const texts = useLocalizations();
  return (
    <Box data-testid="today-next-none">
      <QuorvelCard style="night" padding={{ horizontal: 18, vertical: 16 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <QuorvelTile tone="brass" size={40} icon={<EventAvailableRounded />} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
              {texts.todayNextNone}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, opacity: 0.8 }}>
              {texts.todayNextNoneBody}
            </Typography>
          </Box>
        </Box>
      </QuorvelCard>
    </Box>
  );
}

/**
 * What one tile needs. KpiRow also uses testId as the React key, so it must be unique within the
 * row.
 */
interface KpiProps {
  readonly testId: string;
  readonly value: number;
  readonly label: string;
  /**
   * Left undefined, the caption drops out of both the drawing and the spoken text, together with
   * the joiner before it.
   */
  readonly caption?: string;
  readonly highlighted?: boolean;
  /**
   * Its presence decides more than the click: it turns the tile into a button and switches how the
   * tile gets its accessible name.
   */
  readonly onTap?: () => void;
}

/** Read by assistive technology, not shown. */
const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * One figure of the KPI row: the value large, its caption behind it, the label under them. It is
 * read as the label, the value and the caption joined with "، ": a tile that opens something is
 * named by that text itself (so that its name holds what it shows), any other by its label.
 */
function Kpi({ testId, value, label, caption, highlighted = false, onTap }: KpiProps) {
  const brand = useQuorvelBrand();
  const digits = PersianNumberFormatter.digits(value);
  // The joiner sits in the text but is visually hidden. Without it a tappable tile, which is named
  // by its own content, would have its label, value and caption run together when read.
  const join = (
    <Box component="span" sx={unseen}>
      {TodayBoardCopy.labelJoin}
    </Box>
  );
  // Used only by the tile that cannot be tapped. It must keep the same order and joiner as the
  // face below, so both kinds of tile are read alike: label, then digits, then the caption if
  // there is one.
  const spoken = [label, digits, ...(caption === undefined ? [] : [caption])].join(
    TodayBoardCopy.labelJoin,
  );
  // The face is shared by both kinds of tile. Its content is hidden from assistive technology only
  // when there is no onTap, because then the group's aria-label already says it; hiding it in a
  // tappable tile would leave the button without a name.
  const face = (
    <QuorvelCard
      style={highlighted ? 'brass' : 'paper'}
      padding={{ horizontal: 14, vertical: 12 }}
      radius={18}
    >
      {/* The label comes first in reading order; it shows under the value. */}
      <Box
        aria-hidden={onTap ? undefined : true}
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column-reverse' }}
      >
        <Typography
          variant="labelMedium"
          component="span"
          sx={{ display: 'block', color: brand.inkMuted }}
        >
          {label}
          {join}
        </Typography>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: '1.5rem', fontWeight: 800, lineHeight: 1.3 }}
        >
          {digits}
          {caption === undefined ? null : (
            <>
              {join}
              <Typography component="span" variant="bodySmall" sx={{ color: brand.inkMuted }}>
                {caption}
              </Typography>
            </>
          )}
        </Typography>
      </Box>
    </QuorvelCard>
  );
  // The flag is written as the text "true" or "false", so the attribute is present on both kinds
  // of tile.
  const common = { 'data-testid': testId, 'data-highlighted': String(highlighted) };
  // The button is rendered as a div because its face holds block elements, which a native button
  // may not contain. ButtonBase then supplies the button role, focus and keyboard activation
  // itself.
  return onTap ? (
    <ButtonBase
      component="div"
      {...common}
      onClick={onTap}
      sx={{ display: 'block', textAlign: 'inherit', borderRadius: '18px', height: '100%' }}
    >
      {face}
    </ButtonBase>
  ) : (
    <Box role="group" aria-label={spoken} {...common} sx={{ height: '100%' }}>
      {face}
    </Box>
  );
}

/**
 * Shows two or three tiles depending on which counts are known. Both counts give bookings, free
 * chairs and pending; one count gives that tile beside free chairs; none gives free and occupied
 * chairs, both taken from the snapshot.
 */
export function KpiRow({
  snapshot,
  todayCount,
  pendingCount,
  onOpenPending,
}: {
  readonly snapshot: BusinessCapacitySnapshot;
  /**
   * Undefined means the count is not known and leaves the tile out; 0 is a real figure and is
   * shown.
   */
  readonly todayCount: number | undefined;
  readonly pendingCount: number | undefined;
  readonly onOpenPending: () => void;
}) {
  const texts = useLocalizations();
  const { summary } = snapshot;
  const tiles: KpiProps[] = [];
  if (todayCount !== undefined) {
    tiles.push({ testId: 'today-kpi-bookings', value: todayCount, label: texts.todayKpiBookings });
  }
  tiles.push({
    testId: 'capacity-summary-available',
    value: summary.availableChairs,
    label: texts.todayKpiFree,
    caption: texts.todayKpiFreeOf(PersianNumberFormatter.digits(summary.activeChairs)),
  });
  // The tile can be tapped even at 0, but it is highlighted only from 1 on.
  if (pendingCount !== undefined) {
    tiles.push({
      testId: 'today-kpi-pending',
      value: pendingCount,
      label: texts.todayKpiPending,
      highlighted: pendingCount > 0,
      onTap: onOpenPending,
    });
  } else if (todayCount === undefined) {
    // Reached only when both counts are undefined. It keeps a second figure beside the free
    // chairs, so the row does not shrink to a single tile.
    tiles.push({
      testId: 'capacity-summary-occupied',
      value: summary.occupiedChairs,
      label: texts.todayChairBusy,
    });
  }
  // Each tile becomes a column of equal share, so two or three tiles fill the row without a column
  // count being set here.
  return (
    <Box
      data-testid="today-kpi-row"
      sx={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: '10px' }}
    >
      {tiles.map((tile) => (
        <Kpi key={tile.testId} {...tile} />
      ))}
    </Box>
  );
}

/**
 * Builds its four pieces once and arranges them in one line or two, so their labels, test ids and
 * handlers are the same in both layouts.
 */
export function ChairSectionHeader({
  snapshot,
  loading,
  onRefresh,
  onManage,
}: {
  readonly snapshot: BusinessCapacitySnapshot;
  readonly loading: boolean;
  readonly onRefresh: () => void;
  readonly onManage: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { textScale } = useMediaSettings();
  const ref = useRef<HTMLDivElement>(null);
  // Until a width has been measured it counts as 0, which is below the limit, so the header starts
  // out in two lines.
  const width = useAvailableWidth(ref) ?? 0;
  // Both limits are exclusive: a width of 360 at text scale 1.3 still fits one line, while 359
  // wide, or a scale of 1.4 at any width, takes two.
  const twoLines =
    width < chairHeaderTwoLinesBelow || textScale > chairHeaderTwoLinesAboveTextScale;
  const title = (
    <Typography
      variant="titleMedium"
      component="h2"
      data-testid="capacity-chair-section-title"
      sx={{ m: 0, color: brand.ink }}
    >
      {texts.todayChairs}
    </Typography>
  );
  // Shows when the snapshot was observed, not when it was drawn. The text stays on one line and is
  // cut with an ellipsis where space is short.
  const updated = (
    <Typography
      variant="bodySmall"
      component="p"
      data-testid="capacity-header-last-updated"
      sx={{
        m: 0,
        color: brand.inkMuted,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {texts.todayUpdated(wallTimeText(snapshot.observedAtLocal))}
    </Typography>
  );
  const refresh = (
    <PageBarAction
      testId="capacity-header-refresh"
      label={texts.todayRefresh}
      icon={<RefreshRounded />}
      disabled={loading}
      onClick={onRefresh}
    />
  );
  // The action is the same either way; only the wording changes, inviting the user to add a chair
  // while the snapshot has none.
  const manage = (
    <Button variant="text" data-testid="capacity-manage-chairs" onClick={onManage}>
      {snapshot.chairs.length > 0 ? texts.todayManage : texts.todayAddChair}
    </Button>
  );
  const row = { display: 'flex', alignItems: 'center', gap: 1 } as const;
  return (
    <Box ref={ref} data-testid="capacity-chair-header" data-two-lines={String(twoLines)}>
      {twoLines ? (
        <Box sx={{ display: 'grid', gap: 0.5 }}>
          <Box sx={{ ...row, justifyContent: 'space-between' }}>
            {title}
            {manage}
          </Box>
          <Box sx={{ ...row, justifyContent: 'space-between' }}>
            {updated}
            {refresh}
          </Box>
        </Box>
      ) : (
        <Box sx={row}>
          {title}
          {updated}
          {refresh}
          <Box sx={{ flex: '1 1 auto' }} />
          {manage}
        </Box>
      )}
    </Box>
  );
}

/**
 * Chairs keep the order of the list. Each tile gets the whole agenda and picks out its own
 * appointments, so the agenda need not be grouped by chair beforehand.
 */
export function ChairGrid({
  chairs,
  agenda,
  now,
}: {
  readonly chairs: readonly BusinessChairStatusItem[];
  readonly agenda: readonly BusinessCalendarAppointment[];
  readonly now: Temporal.Instant;
}) {
  const { textScale } = useMediaSettings();
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref) ?? 0;
  // Both the measured width and the text scale count: by the rule's tests, 400 wide gives 2
  // columns at scale 1 but only 1 at scale 1.6.
  const columns = chairColumns(width, textScale);
  // The zero minimum lets a column become narrower than its content, so a long chair name is cut
  // with an ellipsis instead of widening the grid. The key includes the index because two chairs
  // may share a name.
  return (
    <Box
      ref={ref}
      data-testid="capacity-chair-grid"
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '10px',
      }}
    >
      {chairs.map((chair, index) => (
        <BoardEntrance key={`${index}-${chair.name}`} index={index + 2}>
          <ChairTile chair={chair} agenda={agenda} now={now} />
        </BoardEntrance>
      ))}
    </Box>
  );
}

/** The spoken and shown lines of one chair. */
function chairLines(
  texts: QuorvelLocalizations,
  chair: BusinessChairStatusItem,
  agenda: readonly BusinessCalendarAppointment[],
  now: Temporal.Instant,
) {
  // The current appointment can be missing even for an occupied chair, when none in the agenda
  // matches. The code below then falls back on the chair's own fields.
  const current = currentAppointmentOf(chair, agenda, now);
  const next = nextAppointmentOf(chair, agenda, now);
  // Stays empty for an INACTIVE chair, and the tile then leaves out the line and its spoken part.
  let detail = '';
  if (chair.status === 'AVAILABLE') {
    detail = next ? texts.todayChairNext(wallTimeText(next.startsAtLocal)) : texts.todayChairReady;
  } else if (chair.status === 'OCCUPIED') {
    // A walk-in is named as such even when a customer name is recorded. Otherwise the customer's
    // name is used, and failing that the chair's service.
    const who =
      current?.source === 'WALK_IN'
        ? texts.businessBookingWalkIn
        : (current?.customerDisplayName ?? chair.serviceName);
    const barber = current?.staffDisplayName ?? chair.staffDisplayName;
    // Missing parts are removed before isolating and joining, so a lone barber or customer shows
    // without a stray joiner. With neither, the result is the empty text again.
    detail = [who, barber]
      .filter((part): part is string => part !== undefined)
      .map(isolateName)
      .join(CalendarCopy.partJoin);
  }
  const until =
    chair.status === 'OCCUPIED' && chair.occupiedUntilLocal !== undefined
      ? texts.todayChairUntil(wallTimeText(chair.occupiedUntilLocal))
      : undefined;
  // An occupied chair with no matching appointment has no progress, so no bar is drawn. A progress
  // of 0 still draws one, since the tile tests for undefined.
  const progress = current === undefined ? undefined : progressOf(current, now);
  return { current, detail, until, progress };
}

/**
 * Holds the keys of the localized texts, not the words, so the words are looked up in the current
 * language at render time. The const assertion keeps the keys literal, which lets them index the
 * texts with type checking.
 */
const statusWords = {
  AVAILABLE: 'todayChairFree',
  OCCUPIED: 'todayChairBusy',
  INACTIVE: 'todayChairOff',
} as const;

export function ChairTile({
  chair,
  agenda,
  now,
}: {
  readonly chair: BusinessChairStatusItem;
  readonly agenda: readonly BusinessCalendarAppointment[];
  readonly now: Temporal.Instant;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { current, detail, until, progress } = chairLines(texts, chair, agenda, now);
  // Undefined and empty parts are dropped, so an inactive chair is read as just its name and
  // status. The whole tile is read from this text, so anything added to the drawing must be added
  // here to be heard.
  const spoken = [chair.name, texts[statusWords[chair.status]], detail, until]
    .filter((part) => part !== undefined && part !== '')
    .join(TodayBoardCopy.labelJoin);
  const occupied = chair.status === 'OCCUPIED';
  // An occupied chair shows an icon instead of a status pill. The last branch also takes the
  // occupied chair whose appointment was not found, which gets the scissors.
  let badge: ReactNode;
  if (chair.status === 'AVAILABLE')
    badge = <QuorvelPill compact tone="ok" label={texts.todayChairFree} />;
  else if (chair.status === 'INACTIVE')
    badge = <QuorvelPill compact tone="cancel" label={texts.todayChairOff} />;
  else if (current?.source === 'WALK_IN')
    badge = <DirectionsWalkRounded data-testid="capacity-chair-walk-in" fontSize="small" />;
  else badge = <ContentCutRounded data-testid="capacity-chair-scissors" fontSize="small" />;

  // Hidden from assistive technology because the group's label below already carries the same
  // information; otherwise it would be read twice.
  const content = (
    <Box aria-hidden sx={{ display: 'grid', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          component="p"
          variant="titleSmall"
          sx={{
            m: 0,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {chair.name}
        </Typography>
        {badge}
      </Box>
      {detail === '' ? null : (
        <Typography
          component="p"
          variant="bodySmall"
          data-testid="capacity-chair-detail"
          sx={{
            m: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail}
        </Typography>
      )}
      {progress === undefined ? null : (
        <QuorvelProgressLine value={progress} height={5} data-testid="capacity-chair-progress" />
      )}
      {until === undefined ? null : (
        <Typography
          component="p"
          variant="labelSmall"
          data-testid="capacity-chair-until"
          sx={{ m: 0 }}
        >
          {until}
        </Typography>
      )}
    </Box>
  );
  // Built from the status, so an occupied chair gives "capacity-chair-occupied" and chairs of
  // equal status share one id.
  const testId = `capacity-chair-${chair.status.toLowerCase()}`;
  const padding = { horizontal: 14, vertical: 12 };
  // The three statuses differ in frame: available is a flat card in a dashed outline, occupied a
  // night card at full opacity, inactive a muted card at 0.7.
  return (
    <Box role="group" aria-label={spoken} data-testid={testId} sx={{ height: '100%' }}>
      {chair.status === 'AVAILABLE' ? (
        <QuorvelDashedOutline color={brand.hairline} radius={18}>
          <QuorvelCard style="flat" padding={padding} radius={18}>
            {content}
          </QuorvelCard>
        </QuorvelDashedOutline>
      ) : (
        <Box sx={{ opacity: occupied ? 1 : 0.7, height: '100%' }}>
          <QuorvelCard style={occupied ? 'night' : 'muted'} padding={padding} radius={18}>
            {content}
          </QuorvelCard>
        </Box>
      )}
    </Box>
  );
}

export function BranchSelectorSection({
  snapshot,
  enabled,
  onChanged,
}: {
  readonly snapshot: BusinessCapacitySnapshot;
  readonly enabled: boolean;
  readonly onChanged: (branchId: string) => void;
}) {
  const texts = useLocalizations();
  const selected = snapshot.selectedBranchId;
  // The selected branch is the key, so a new selection remounts the field and drops any state it
  // held for the previous branch.
  return (
    <Box
      key={selected}
      role="group"
      aria-label={TodayBoardCopy.branchSelectorLabel}
      data-testid="capacity-branch-selector-section"
    >
      <BranchField
        snapshot={snapshot}
        enabled={enabled}
        onChanged={onChanged}
        testId="capacity-branch-selector-field"
        label={texts.todayBranch}
      />
    </Box>
  );
}
