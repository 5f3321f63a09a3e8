/*
 * Shows a branch's audit log and lets the viewer reload it, switch branch and narrow it by kind.
 * The controller owns the load state: `auditPhase` turns that state into a phase, `LoadStateView`
 * picks the panel from it, and when there is a value `Entries` filters it, groups it by day and
 * draws the rows. The chosen chip lives in the view and filters entries already held, while the
 * branch picker, the refresh button, pulling down and a retry all go through the one `reload`.
 * Days and clock times are worked out from the branch's wall time, not the device's zone.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HistoryToggleOffRounded from '@mui/icons-material/HistoryToggleOffRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import PublicOffRounded from '@mui/icons-material/PublicOffRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import {
  BusinessAuditLogController,
  type BusinessAuditLogState,
} from '../../../application/business/audit_log/business_audit_log_controller.ts';
import type {
  BusinessAuditAction,
  BusinessAuditActorRole,
  BusinessAuditEntry,
  BusinessAuditLogRepository,
  BusinessAuditSnapshot,
} from '../../../domain/business/audit_log/business_audit_log.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  type FailurePanel,
  type IdlePanel,
  type LoadPhase,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../shared/layout/pull_to_refresh.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelGroupLabel } from '../../shared/ui/quorvel_group_label.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { rem } from '../../theme/text_theme.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { BusinessBranchSelector, namedBranchOptions } from '../common/business_branch_selector.tsx';

// Its load panels read the message table; otherwise this screen speaks in fixed Persian texts
// of its own.
const z = '\u200c';

/** The kinds of activity a chip narrows the log to, in chip order. */
export const BusinessAuditFilter = {
  all: 'all',
  appointments: 'appointments',
  settings: 'settings',
  staff: 'staff',
  values: ['all', 'appointments', 'settings', 'staff'] as const,
} as const;

/**
 * The union of the entries in `values`, under the same name as the object. It depends on the `as
 * const` there; without it the type would widen to plain `string`.
 */
export type BusinessAuditFilter = (typeof BusinessAuditFilter.values)[number];

/**
 * The record type demands a label for each filter, so one added to `values` does not compile until
 * it is named here.
 */
const filterLabels: Readonly<Record<BusinessAuditFilter, string>> = {
  all: 'همه',
  appointments: `نوبت${z}ها`,
  settings: 'تنظیمات',
  staff: 'کارکنان',
};

/** Whether the filter lists the action; payouts, subscriptions and fees only show under `all`. */
export function auditFilterMatches(filter: BusinessAuditFilter, action: BusinessAuditAction) {
  // Kinds are told by the prefix of the action's name, so a new `STAFF_` action joins its chip
  // without a change here. The prefixes are exact: `BOOKING_POLICY_UPDATED` is a setting, but
  // `CANCELLATION_FEE_POLICY_UPDATED` starts differently and shows under `all` alone. A new filter
  // needs its own case.
  switch (filter) {
    case 'all':
      return true;
    case 'appointments':
      return action.startsWith('APPOINTMENT_');
    case 'settings':
      return action.startsWith('BRANCH_') || action.startsWith('BOOKING_POLICY_');
    case 'staff':
      return action.startsWith('STAFF_');
  }
}

/**
 * Used both as the subject of the sentence and as the name given to the avatar, so a change here
 * shows in both.
 */
const roleLabels: Readonly<Record<BusinessAuditActorRole, string>> = {
  OWNER: 'مالک',
  MANAGER: 'مدیر',
  RECEPTIONIST: 'منشی',
  BARBER: 'آرایشگر',
  CUSTOMER: 'مشتری',
  SYSTEM: 'سامانه',
};

/**
 * A complete sentence that takes no role before it. It is shared by the table below, the spoken
 * sentence and the visible row, which keeps the three the same.
 */
const expiredSentence = 'درخواست تأییدنشده منقضی و لغو شد';

/**
 * The phrase and icon for each action. A phrase is a predicate that follows the role, so it has to
 * read on from any of the labels: منشی plus the phrase of `APPOINTMENT_COMPLETED` gives the full
 * sentence. The expired request is the exception and stands alone. As the record covers the whole
 * union, a new action does not compile until it has a row.
 */
const actions: Readonly<Record<BusinessAuditAction, readonly [string, ReactElement]>> = {
  APPOINTMENT_CREATED: ['نوبتی را ثبت کرد', <AddTaskRounded />],
  APPOINTMENT_MOVED: ['زمان یا آرایشگر نوبتی را تغییر داد', <EventRepeatRounded />],
  APPOINTMENT_CANCELLED: ['نوبتی را لغو کرد', <EventBusyRounded />],
  APPOINTMENT_COMPLETED: [`نوبتی را انجام${z}شده ثبت کرد`, <TaskAltRounded />],
  APPOINTMENT_NO_SHOW: ['غیبت مشتری را ثبت کرد', <PersonOffOutlined />],
  APPOINTMENT_CONFIRMED: ['درخواست نوبت را تأیید کرد', <VerifiedOutlined />],
  APPOINTMENT_EXPIRED: [expiredSentence, <TimerOffOutlined />],
  STAFF_ROLE_CHANGED: ['نقش یک کارمند را تغییر داد', <BadgeOutlined />],
  STAFF_DEACTIVATED: ['یک کارمند را از کارکنان حذف کرد', <PersonRemoveOutlined />],
  BRANCH_UPDATED: ['اطلاعات تماس یا موقعیت شعبه را تغییر داد', <StorefrontOutlined />],
  BOOKING_POLICY_UPDATED: [`قوانین نوبت${z}دهی را تغییر داد`, <TuneRounded />],
  BRANCH_PUBLISHED: ['صفحهٔ سالن را منتشر کرد', <PublicRounded />],
  BRANCH_UNPUBLISHED: ['صفحهٔ سالن را از دید مشتریان پنهان کرد', <PublicOffRounded />],
  PAYOUT_ACCOUNT_UPDATED: ['شمارهٔ شبای واریز را تغییر داد', <AccountBalanceOutlined />],
  SUBSCRIPTION_PAID: ['هزینهٔ اشتراک را پرداخت کرد', <WorkspacePremiumOutlined />],
  SUBSCRIPTION_TRIAL_STARTED: [`دورهٔ آزمایشی طرح حرفه${z}ای را شروع کرد`, <CardGiftcardRounded />],
  SUBSCRIPTION_AUTO_RENEW_UPDATED: ['تمدید خودکار اشتراک را تغییر داد', <AutorenewRounded />],
  CANCELLATION_FEE_POLICY_UPDATED: ['جریمهٔ لغو را تغییر داد', <EventBusyOutlined />],
  CANCELLATION_FEE_WAIVED: ['جریمهٔ لغو یک نوبت را بخشید', <UndoRounded />],
};

/** What one entry says: the role and its phrase, or for an expired request the sentence alone. */
export function auditEntrySentence(entry: BusinessAuditEntry): string {
  // Checked before the role is looked up, so the sentence is the same whichever actor the entry
  // names.
  if (entry.action === 'APPOINTMENT_EXPIRED') return expiredSentence;
  return `${roleLabels[entry.actorRole]} ${actions[entry.action][0]}`;
}

/**
 * Takes a wall time to the second and nothing more: no offset, no fraction, no missing seconds.
 * `2026-12-27T00:20:00` matches; the same text with a trailing `Z` does not.
 */
const wallPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** A wall time read as a UTC date-time, fields out of range rolling over as a calendar does. */
function wallAsUtcMs(local: string): number {
  // The text must fit the pattern, as there is no fallback for one that does not. The first
  // element is the whole match, which becomes `NaN` as a number and is skipped.
  const [, y, mo, d, h, mi, s] = wallPattern.exec(local)!.map(Number);
  const at = new Date(0);
  // Set field by field because `Date.UTC` would read the years 0 to 99 as 1900 to 1999. The month
  // counts from zero, hence the minus one. Day 30 of February 2026 rolls over to 2 March, and hour
  // 24 to 00:00 of the next day.
  at.setUTCFullYear(y!, mo! - 1, d!);
  at.setUTCHours(h!, mi!, s!, 0);
  return at.getTime();
}

/**
 * The way back from `wallAsUtcMs`: the milliseconds become a date and time without a zone. UTC
 * serves as a neutral carrier here, so an entry at 00:20 comes out as 00:20 on any device.
 */
const utcWall = (ms: number) =>
  Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO('UTC').toPlainDateTime();

/** One day of the log: its label and its entries in reply order. */
export interface AuditDayGroup {
  /**
   * Unique within one result, since entries are collected by label; the view relies on that when
   * it uses the label as key.
   */
  readonly label: string;
  /**
   * Holds at least one entry, because a group is created when its first entry is met.
   */
  readonly entries: readonly BusinessAuditEntry[];
}

/**
 * The matching entries by the branch's calendar day: "امروز", "دیروز", else the Jalali date.
 * The branch's offset comes from the snapshot's first entry, so neither the days nor today depend
 * on the device's zone; groups follow the order their day first appears.
 */
export function auditDayGroups(
  all: readonly BusinessAuditEntry[],
  matching: readonly BusinessAuditEntry[],
  now: Temporal.Instant,
): readonly AuditDayGroup[] {
  // Taken from all entries and not from the matching ones, so choosing a chip cannot move the
  // boundary between today and yesterday.
  const first = all[0];
  if (first === undefined) return [];
  // The wall time read as UTC, less the true instant, is the branch's offset. An entry at 00:20 on
  // 27 December that happened at 20:50 UTC on the 26th gives 3.5 hours, or 12,600,000 ms.
  const offsetMs = wallAsUtcMs(first.occurredAtLocal) - first.occurredAt.epochMilliseconds;
  // Shifts the present by the same offset before taking the date. With the offset of 3.5 hours,
  // 21:00 UTC on 26 December reads as 00:30 on the 27th, so today is the 27th.
  const today = utcWall(now.epochMilliseconds + offsetMs).toPlainDate();
  // A `Map` gives its keys back in the order they were first set, which is what keeps the days in
  // reply order.
  const groups = new Map<string, BusinessAuditEntry[]>();
  for (const entry of matching) {
    const day = utcWall(wallAsUtcMs(entry.occurredAtLocal)).toPlainDate();
    // Counts whole calendar days back from today, not spans of 24 hours: 23:50 last night is 1
    // even at 00:30. A day still to come is negative (tomorrow is -1), matches neither word and
    // gets its date.
    const days = day.until(today, { largestUnit: 'days' }).days;
    const label = days === 0 ? 'امروز' : days === 1 ? 'دیروز' : PersianDateFormatter.date(day);
    // Looks the label up again for each entry, so today, yesterday, today gives two groups, with
    // both entries of today in the first.
    const group = groups.get(label) ?? [];
    group.push(entry);
    groups.set(label, group);
  }
  return [...groups].map(([label, entries]) => ({ label, entries }));
}

export interface BusinessAuditLogViewProps {
  readonly repository: BusinessAuditLogRepository;
  /** The branch to open on; else the backend's choice. */
  readonly branchId?: string;
  /** The app clock; `appNow` unless given. */
  readonly now?: Clock;
}

/**
 * The activity log of a branch: its last entries by the branch's day, a branch picker when the
 * viewer may read several, and chips by kind of activity. Read-only.
 */
export function BusinessAuditLogView({
  repository,
  branchId: firstBranchId,
  now = appNow,
}: BusinessAuditLogViewProps) {
  // The first load asks for the branch the screen was opened on; with `undefined` the choice is
  // left to the repository.
  const { controller, state } = useScreenController(
    () => new BusinessAuditLogController(repository),
    (c) => void c.load({ branchId: firstBranchId }),
  );
  const texts = useLocalizations();
  // Kept here and not in the list, so the chosen chip survives a refresh and a change of branch.
  const [filter, setFilter] = useState<BusinessAuditFilter>('all');
  const { snapshot, loading } = state;
  // An id from the picker wins, then the branch on show, then the one the screen was opened on.
  // The branch on show is read from the controller at the time of the call, so a refresh stays on
  // the branch picked last and does not fall back to the first.
  const reload = (branchId?: string) =>
    controller.load({
      branchId: branchId ?? controller.state.snapshot?.selectedBranchId ?? firstBranchId,
    });

  // The span around the refresh button is needed because a disabled button fires no pointer
  // events, and the tooltip would then have nothing to listen to. The picker is keyed by the
  // selected branch, so it starts afresh when a snapshot of another branch arrives. Picker and
  // chips depend on the snapshot and not on the phase, so they stay up during a reload for as long
  // as the controller keeps the snapshot. Pulling down gets the promise of the reload; the buttons
  // discard it.
  return (
    <Box dir="rtl" sx={{ height: '100%' }}>
      <PageFrame
        title="گزارش فعالیت"
        data-testid="business-audit-log-view"
        backTestId="business-audit-back"
        bodySx={{ width: '100%', height: '100%' }}
        actions={
          <Tooltip title={`به${z}روزرسانی`}>
            <span>
              <IconButton
                aria-label={`به${z}روزرسانی`}
                data-testid="business-audit-refresh"
                disabled={loading}
                onClick={() => void reload()}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        }
      >
        <PullToRefresh
          data-testid="business-audit-scroll"
          onRefresh={() => reload()}
          sx={{ height: '100%' }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 720,
              mx: 'auto',
              boxSizing: 'border-box',
              padding: '8px 16px 32px',
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
            }}
          >
            {snapshot !== undefined && snapshot.branches.length > 1 && (
              <BusinessBranchSelector
                key={snapshot.selectedBranchId}
                branches={namedBranchOptions(snapshot.branches)}
                selectedId={snapshot.selectedBranchId}
                enabled={!loading}
                onChanged={(id) => void reload(id)}
                label="شعبه"
                testId={`business-audit-branch-${snapshot.selectedBranchId}`}
                optionTestId={(id) => `business-audit-branch-option-${id}`}
                fullWidth={false}
              />
            )}
            {snapshot !== undefined && snapshot.entries.length > 0 && (
              <FilterChips selected={filter} onChoose={setFilter} />
            )}
            <LoadStateView
              state={auditPhase(state)}
              value={snapshot}
              texts={auditLoadTexts}
              testIdPrefix="business-audit"
              testIds={{ error: 'business-audit-failed', idle: 'business-audit-ready' }}
              failurePanels={auditFailurePanels}
              idle={auditIdlePanel}
              look="notice"
              loadingBar
              loadingLabel={texts.auditLoading}
              onRetry={() => void reload()}
            >
              {(shown) => <Entries snapshot={shown} filter={filter} now={now} />}
            </LoadStateView>
          </Box>
        </PullToRefresh>
      </PageFrame>
    </Box>
  );
}

/**
 * Holds no state: the view passes in the selected filter and receives the new one. Pressing the
 * selected chip again chooses the same filter and does not clear it.
 */
function FilterChips({
  selected,
  onChoose,
}: {
  readonly selected: BusinessAuditFilter;
  readonly onChoose: (filter: BusinessAuditFilter) => void;
}) {
  // `aria-pressed` tells assistive technology what the fill and colour show. The chips do not
  // shrink, so on a narrow screen the row scrolls sideways and the labels keep their width.
  return (
    <Box
      role="group"
      aria-label="گزارش فعالیت"
      data-testid="business-audit-filters"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}
    >
      {BusinessAuditFilter.values.map((filter) => (
        <Chip
          key={filter}
          data-testid={`business-audit-filter-${filter}`}
          label={filterLabels[filter]}
          aria-pressed={filter === selected}
          variant={filter === selected ? 'filled' : 'outlined'}
          color={filter === selected ? 'primary' : 'default'}
          onClick={() => onChoose(filter)}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

/**
 * The failures this screen has texts for; the controller's error codes are mapped onto them in
 * `auditPhase`.
 */
type AuditFailure = 'AUTH_REQUIRED' | 'ACCESS_DENIED' | 'LOAD_FAILED' | 'unavailable';

/**
 * Message table keys, not texts. `as const` keeps them as literal types, which a shared object
 * would otherwise lose to `string`.
 */
const failedKeys = { title: 'auditFailedTitle', body: 'auditFailedBody' } as const;

const auditLoadTexts: LoadStateTexts<AuditFailure> = {
  failures: {
    AUTH_REQUIRED: { title: 'auditSignedOutTitle', body: 'auditSignedOutBody' },
    ACCESS_DENIED: { title: 'auditDeniedTitle', body: 'auditDeniedBody' },
    LOAD_FAILED: failedKeys,
    unavailable: failedKeys,
  },
  retry: 'auditRetry',
};

/** A signed-out viewer and one without the right cannot change that by trying again. */
const auditFailurePanels: Partial<Record<AuditFailure, FailurePanel>> = {
  AUTH_REQUIRED: {
    testId: 'business-audit-auth',
    icon: <LockOutlined />,
    tone: QuorvelTone.warning,
    retry: false,
  },
  ACCESS_DENIED: { testId: 'business-audit-denied', icon: <BlockRounded />, retry: false },
  LOAD_FAILED: { retryVariant: 'text' },
};

/**
 * The panel for a screen with no snapshot, no error and no load under way; its strings are message
 * table keys as well.
 */
const auditIdlePanel: IdlePanel = {
  keys: { title: 'auditReadyTitle', body: 'auditReadyBody' },
  icon: <HistoryRounded />,
  load: 'auditLoad',
  loadIcon: <DownloadRounded />,
};

/** Where the log's load stands; a failure is told before the entries still held. */
function auditPhase(state: BusinessAuditLogState): LoadPhase<AuditFailure> {
  // The order of the checks decides what is shown: an error comes before loading, and loading
  // before the snapshot. A state with both an error and an old snapshot is therefore an error.
  const { errorCode } = state;
  // These two codes keep their own panels, which offer no retry.
  if (errorCode === 'AUTH_REQUIRED' || errorCode === 'ACCESS_DENIED') {
    return { phase: 'error', failure: errorCode };
  }
  // Any other code is folded into the general failure, so an error code unknown to this screen
  // still gets a panel, and one with a retry.
  if (errorCode !== undefined) return { phase: 'error', failure: 'LOAD_FAILED' };
  if (state.loading) return { phase: 'loading' };
  // A snapshot without entries counts as `ready`; the empty card is then the business of
  // `Entries`.
  return { phase: state.snapshot === undefined ? 'idle' : 'ready' };
}

/** The entries of the filter by day, or a card when there are none. */
function Entries({
  snapshot,
  filter,
  now,
}: {
  readonly snapshot: BusinessAuditSnapshot;
  readonly filter: BusinessAuditFilter;
  readonly now: Clock;
}): ReactNode {
  // A log with nothing in it is told apart from a chip with nothing under it: here the view shows
  // no chips either, while below they stay so that the viewer can choose another.
  if (snapshot.entries.length === 0) return <EmptyCard title="هنوز فعالیتی ثبت نشده است" />;
  const matching = snapshot.entries.filter((entry) => auditFilterMatches(filter, entry.action));
  // Gets both lists: the full one fixes the branch's offset, the matching one supplies the rows.
  // The clock is read on each render, so "today" moves on when the screen renders after midnight,
  // not at midnight itself.
  const groups = auditDayGroups(snapshot.entries, matching, now().toInstant());
  // The filter is the key of the list, so another chip brings a new list element and does not
  // rework the old one in place.
  return (
    <QuorvelStateSwitcher alignment="top">
      <Box key={filter} data-testid={`business-audit-list-${filter}`}>
        {groups.length === 0 ? (
          <EmptyCard title="در این دسته فعالیتی نیست" />
        ) : (
          groups.map((group, index) => (
            <QuorvelEntrance key={group.label} index={index} sx={{ mb: '12px' }}>
              <Box data-testid="business-audit-day">
                <QuorvelGroupLabel label={group.label} />
                <QuorvelGroup style="paper">
                  {group.entries.map((entry) => (
                    <AuditEntryRow key={entry.id} entry={entry} />
                  ))}
                </QuorvelGroup>
              </Box>
            </QuorvelEntrance>
          ))
        )}
      </Box>
    </QuorvelStateSwitcher>
  );
}

/**
 * Serves the empty log and the empty chip alike: the title differs, the explanation and the test
 * id are the same.
 */
function EmptyCard({ title }: { readonly title: string }) {
  const brand = useQuorvelBrand();
  return (
    <QuorvelCard style="flat" padding={16} data-testid="business-audit-empty">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <QuorvelTile icon={<HistoryToggleOffRounded />} tone="muted" size={40} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ m: 0, fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
            {`تغییرهای مهم شعبه و نوبت${z}ها اینجا نمایش داده می${z}شوند.`}
          </Typography>
        </Box>
      </Box>
    </QuorvelCard>
  );
}

/** One entry: who, what, and the branch's clock time of it, read as one unit. */
function AuditEntryRow({ entry }: { readonly entry: BusinessAuditEntry }) {
  const brand = useQuorvelBrand();
  // For an expired request the role still names the avatar, although the sentence leaves it out.
  const label = roleLabels[entry.actorRole];
  // Mutes the avatar of actors who are not on the branch's staff: the system and customers.
  const muted = entry.actorRole === 'SYSTEM' || entry.actorRole === 'CUSTOMER';
  // Formats the wall time the entry carries, so 09:07 at the branch reads ۹:۰۷ wherever the device
  // is.
  const time = PersianDateFormatter.time(utcWall(wallAsUtcMs(entry.occurredAtLocal)));
  const [phrase, icon] = actions[entry.action];
  const sentence = auditEntrySentence(entry);
  // The group's label holds the sentence and the time, and both visible halves are hidden from
  // assistive technology; otherwise the entry would be read twice. The visible text is built
  // separately so that the role can be bold, so a change of wording has to keep it in step with
  // `auditEntrySentence`. The system's avatar shows a settings icon.
  return (
    <Box
      role="group"
      aria-label={`${sentence}، ${time}`}
      data-testid={`business-audit-entry-${entry.id}`}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '12px 16px' }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        <QuorvelAvatar
          name={label}
          size={38}
          tone={muted ? 'muted' : undefined}
          data-testid={entry.actorRole === 'SYSTEM' ? 'business-audit-system-avatar' : undefined}
        >
          {entry.actorRole === 'SYSTEM' ? <SettingsOutlined sx={{ fontSize: 20 }} /> : undefined}
        </QuorvelAvatar>
      </Box>
      <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, lineHeight: 1.5 }}>
          {entry.action === 'APPOINTMENT_EXPIRED' ? (
            expiredSentence
          ) : (
            <>
              <Box component="b" sx={{ fontWeight: 800 }}>
                {label}
              </Box>
              {` ${phrase}`}
            </>
          )}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            mt: '4px',
            color: brand.inkMuted,
            fontSize: rem(12.5),
            '& svg': { fontSize: 14 },
          }}
        >
          {icon}
          <span>{time}</span>
        </Box>
      </Box>
    </Box>
  );
}
