/*
 * Draws the management section and decides when its data is read. A hub controller loads a summary
 * of the managed branch; on each render the view turns that summary into a rows context, and
 * helpers elsewhere turn the context into groups of rows with their actions. A tapped row pushes a
 * page onto the route stack, and when that page closes the controller is asked to reload, unless
 * the row opted out or a sign-out has begun. Bars show only while there is no summary yet, so
 * later loads leave the old values in place. In barber-only mode the same component shows the
 * account rows and passes no summary on to them.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import { BusinessManagementHubController } from '../../../application/business/shell/business_management_hub_controller.ts';
import type { AccountPrivacyRepository } from '../../../domain/account/account_privacy.ts';
import type { BusinessAuditLogRepository } from '../../../domain/business/audit_log/business_audit_log.ts';
import type { BusinessBookingPolicyRepository } from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { BusinessCancellationFeeRepository } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { BusinessChairRepository } from '../../../domain/business/chairs/business_chairs.ts';
import type { FinanceReportRepository } from '../../../domain/business/money/finance_report/finance_report.ts';
import type { BusinessPaymentsRepository } from '../../../domain/business/money/payments/business_payments.ts';
import type { StaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay.ts';
import type { BusinessSubscriptionRepository } from '../../../domain/business/money/subscription/business_subscription.ts';
import type { BusinessReviewRepository } from '../../../domain/business/reviews/business_reviews.ts';
import type {
  BusinessSalonProfileRepository,
  BusinessSalonReadinessCode,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type {
  BusinessStaffDirectory,
  BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import type { BusinessStaffPersonalScheduleRepository } from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import {
  useMaybeRouteStack,
  useRouteStack,
} from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute, sheetRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelSkeleton } from '../../shared/feedback/quorvel_skeleton.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useBecameActive } from '../../shared/hooks/use_became_active.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelGroupLabel } from '../../shared/ui/quorvel_group_label.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { managementSummaryLines } from './business_management_lines.ts';
import {
  managementAccountRows,
  managementRowGroups,
  type ManagementRow,
  type ManagementRowsContext,
} from './business_management_rows.tsx';
import type { BusinessSetupScreens } from './business_setup_screens.tsx';

/**
 * Six of these repositories feed the hub controller's summary: staff, services, chairs, booking
 * policy, schedules and salon profile. The whole object is also handed to the row builders through
 * the rows context, so that a row can build its page from it.
 */
export interface BusinessManagementViewProps {
  /**
   * May change while the hub stays mounted; the controller is told and starts its first load when
   * the flag turns off.
   */
  readonly barberOnly: boolean;
  /** Whether its section is on screen: shown again, the summary reloads quietly. */
  readonly active?: boolean;
  /**
   * Read at the moment a reload is due and not only at mounting, so a sign-out that begins while a
   * page is open still stops the reload.
   */
  readonly session: SessionController;
  readonly setupScreens: BusinessSetupScreens;
  readonly staffScheduleRepository: BusinessStaffPersonalScheduleRepository;
  readonly auditLogRepository: BusinessAuditLogRepository;
  readonly reviewRepository: BusinessReviewRepository;
  readonly paymentsRepository: BusinessPaymentsRepository;
  readonly subscriptionRepository: BusinessSubscriptionRepository;
  readonly financeReportRepository: FinanceReportRepository;
  readonly staffPayRepository: StaffPayRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly serviceRepository: BusinessServiceRepository;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly chairRepository: BusinessChairRepository;
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  readonly bookingPolicyRepository: BusinessBookingPolicyRepository;
  readonly cancellationFeeRepository: BusinessCancellationFeeRepository;
  readonly accountPrivacyRepository: AccountPrivacyRepository;
  /** Opens the notification settings page. */
  readonly onOpenNotificationSettings: () => void;
}

/** The widest the hub's column grows, in CSS pixels. */
const hubMaxWidth = 640;
/** Above this text scale, pills and the switch chip go under the texts beside them. */
const stackedTextScale = 1.3;

/** The stable test id of a hub row. */
export function managementRowKey(key: string): string {
  return `management-row-${key}`;
}

/**
 * There is no default case on purpose of type checking: under strict null checks, a role added to
 * `BusinessStaffRole` makes this function fail to compile until it has a label.
 */
function roleLabel(texts: QuorvelLocalizations, role: BusinessStaffRole): string {
  switch (role) {
    case 'OWNER':
      return texts.staffRoleOwner;
    case 'MANAGER':
      return texts.staffRoleManager;
    case 'RECEPTIONIST':
      return texts.staffRoleReceptionist;
    case 'BARBER':
      return texts.staffRoleBarber;
  }
}

/**
 * The management section. For owners, managers and front-desk staff: the card of the managed
 * branch and five groups of rows that open every management page, six of them summing up the
 * branch's set-up; the summary loads at start, after a branch switch, when the section is shown
 * again and whenever a page opened here closes. For a barber-only member: the account rows alone, and nothing is loaded.
 */
export function BusinessManagementView(props: BusinessManagementViewProps) {
  const { barberOnly } = props;
  const texts = useLocalizations();
  // Pages open on the enclosing route stack; without one (a bare render) the rows do nothing.
  const stack = useMaybeRouteStack();
  const notices = useNotices();
  const { textScale } = useMediaSettings();
  // The controller gets the flag when it is created, which settles whether the first load starts.
  // `state` is what this render draws; `controller.state` can be read later for the newest value.
  const { controller, state } = useScreenController(
    () =>
      new BusinessManagementHubController(
        {
          staffRepository: props.staffRepository,
          serviceRepository: props.serviceRepository,
          chairRepository: props.chairRepository,
          bookingPolicyRepository: props.bookingPolicyRepository,
          scheduleRepository: props.scheduleRepository,
          salonProfileRepository: props.salonProfileRepository,
        },
        barberOnly,
      ),
  );
  // The factory above saw only the flag of its own render, so later changes reach the controller
  // here. Without this, a hub that leaves barber-only mode would stay without a summary.
  useEffect(() => controller.follow(barberOnly), [controller, barberOnly]);
  // Once a sign-out has begun (pages close as it runs) the hub reads nothing more.
  const readsStopped = () =>
    props.session.isSigningOut === true || props.session.isSignedIn === false;

  // A change made elsewhere (a chair added from the today board, a page published) shows here.
  useBecameActive(props.active ?? true, () => {
    // Uses the same entry point as a closed page, so the old values stay on screen until the new
    // ones arrive.
    if (!readsStopped()) controller.pageClosed();
  });

  // Undefined until a first summary exists. A summary may also come without a directory, so the
  // code below asks for the two separately.
  const summary = state.summary;
  // Taken away in barber-only mode even if a summary is still held from before, so that no branch
  // or role reaches the rows.
  const shownDirectory = barberOnly ? undefined : summary?.directory;
  // Needs both a running load and no summary. A reload fails the second test and keeps its values;
  // a first load that has ended fails the first, so bars do not stay on after a failure.
  const firstLoading = !barberOnly && state.loading && summary === undefined;

  /** Pushes a page; once it has closed, the hub reloads unless told not to. */
  const openPage = async (page: ReactElement, reload = true) => {
    // Without a stack nothing opens, and so nothing is reloaded either.
    if (!stack) return;
    // Resolves when the page has closed, not when it has opened. The reload has to come after it
    // to pick up what was changed on the page.
    await stack.push(pageRoute(page));
    // The session is checked after the wait, because a page can stay open for long and a sign-out
    // may be the very thing that closed it.
    if (reload && !readsStopped()) controller.pageClosed();
  };

  // The page opens for the branch shown on the card, or before any summary for its own choice.
  const setupAction = (code: BusinessSalonReadinessCode | undefined) => () => {
    // `builderFor` gives a function that needs the stack to make the page, so the check has to
    // come before that call and not only inside `openPage`.
    if (!stack) return;
    void openPage(
      props.setupScreens.builderFor(code, shownDirectory?.selectedBranchId, false)(stack),
    );
  };

  // Takes the directory as an argument, so the sheet keeps listing the branches it was opened
  // with.
  const pickBranch = async (shown: BusinessStaffDirectory) => {
    if (!stack) return;
    const picked = await stack.push<string>(
      sheetRoute(<BranchPicker directory={shown} />, {
        scrollControlled: true,
        paperProps: { 'data-testid': 'management-branch-picker' },
      }),
    );
    // `picked` is the tapped id, or undefined after a dismissal. Both are passed on, as is the id
    // of the branch already shown; in neither of these two cases does a load follow.
    controller.pickBranch(picked);
  };

  const lines = managementSummaryLines(texts, barberOnly ? undefined : summary);
  // Undefined means the state is not known, which differs from false: with no answer yet the salon
  // page row shows its subtitle and no badge.
  const publication = barberOnly ? undefined : summary?.isPublished;
  const viewerRole = shownDirectory?.viewerRole;
  const selectedBranchId = shownDirectory?.selectedBranchId;
  // Asks the selected branch alone: a permission held on another branch does not open this one's
  // reviews. With no directory or no selected branch the answer is false, so the row waits for the
  // summary.
  const canReview = shownDirectory?.selectedBranch?.can('MANAGE_STAFF') ?? false;

  // Built again on each render, so the rows follow the newest summary, texts and props without
  // keeping any state of their own.
  const rowsContext: ManagementRowsContext = {
    texts,
    props,
    barberOnly,
    lines,
    publication,
    viewerRole,
    selectedBranchId,
    canReview,
    notices,
    // Reads the controller when called, whereas `selectedBranchId` above is fixed at this render.
    // Code that asks some time later, such as an open page, gets the branch selected by then.
    shownBranchId: () => controller.state.summary?.directory?.selectedBranchId,
    openPage,
    setupAction,
  };

  // Wraps both modes in the same column, so width, padding and test id do not depend on the mode.
  const root = (children: ReactNode) => (
    <Box
      data-testid="business-management-view"
      data-barber-only={String(barberOnly)}
      sx={{
        width: '100%',
        maxWidth: hubMaxWidth,
        mx: 'auto',
        boxSizing: 'border-box',
        px: 2,
        py: 3,
      }}
    >
      {children}
    </Box>
  );

  // This early return stands below all the hooks. React needs the same hooks in the same order on
  // each render, and the flag can change while the hub is mounted.
  if (barberOnly) {
    return root(
      <Box
        data-testid="business-management-barber"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Heading text={texts.businessNavigationAccount} />
        <Group
          rows={managementAccountRows(rowsContext)}
          firstLoading={false}
          textScale={textScale}
        />
      </Box>,
    );
  }

  // Built only past the barber-only return, as these rows belong to the management mode.
  const groups = managementRowGroups(rowsContext);

  // The card enters first with index 0 and the groups follow from 1, so the entrances run from top
  // to bottom. The group label serves as the React key and therefore has to differ between groups.
  // The card gets a switch action only with two or more branches; with one there is nothing to
  // pick.
  return root(
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Heading text={texts.businessNavigationManagement} />
      <QuorvelEntrance index={0}>
        <BranchCard
          directory={shownDirectory}
          firstLoading={firstLoading}
          textScale={textScale}
          onSwitch={
            shownDirectory !== undefined && shownDirectory.branches.length > 1
              ? () => void pickBranch(shownDirectory)
              : undefined
          }
        />
      </QuorvelEntrance>
      {groups.map((group, index) => (
        <QuorvelEntrance key={group.label} index={index + 1}>
          <QuorvelGroupLabel label={group.label} />
          <Group rows={group.rows} firstLoading={firstLoading} textScale={textScale} />
        </QuorvelEntrance>
      ))}
    </Box>,
  );
}

function Heading({ text }: { readonly text: string }) {
  return (
    <Typography variant="headlineSmall" component="h2" sx={{ m: 0 }}>
      {text}
    </Typography>
  );
}

/** A loading bar, read out as loading. */
function Skeleton({ width, height }: { readonly width: number; readonly height: number }) {
  const texts = useLocalizations();
  // The radius is half the height, which rounds the ends fully: a bar 10 high gets a radius of 5.
  // The progress role and label sit on the wrapper, so each bar is announced separately.
  return (
    <Box role="progressbar" aria-label={texts.mgmtLoading} data-testid="management-loading-bar">
      <QuorvelSkeleton width={width} height={height} radius={height / 2} />
    </Box>
  );
}

function Group({
  rows,
  firstLoading,
  textScale,
}: {
  readonly rows: readonly ManagementRow[];
  readonly firstLoading: boolean;
  readonly textScale: number;
}) {
  // Rows are keyed by `row.key`, so a row that stays in the list keeps its element when others
  // appear or go with a change of role.
  return (
    <QuorvelGroup style="paper">
      {rows.map((row) => (
        <RowTile key={row.key} row={row} firstLoading={firstLoading} textScale={textScale} />
      ))}
    </QuorvelGroup>
  );
}

/** The chevron points along the reading direction, so it is mirrored in right-to-left layouts. */
const Chevron = styled(ChevronRightRounded)(({ theme }) => ({
  fontSize: 22,
  flexShrink: 0,
  ...(theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}),
}));

/**
 * Draws one row in either of two forms: pressable when it has an action, dimmed when it has none.
 * Both share the same content, style and test id, so a row that gains its action once a branch is
 * known keeps its place and size. Bars replace the second line only for rows marked as summarised.
 */
function RowTile({
  row,
  firstLoading,
  textScale,
}: {
  readonly row: ManagementRow;
  readonly firstLoading: boolean;
  readonly textScale: number;
}) {
  const brand = useQuorvelBrand();
  // Strictly greater, so a scale of exactly 1.3 still leaves the pill beside the texts.
  const pillUnder = textScale > stackedTextScale;
  const pill = row.pill && (
    <QuorvelPill
      label={row.pill.label}
      tone={row.pill.tone}
      compact
      data-testid="management-row-pill"
    />
  );
  // The summary's value wins over the fixed subtitle. Only null or undefined falls back, so a row
  // without a value for this branch still says something.
  const line = row.value ?? row.subtitle;
  // The pill has one of two places: under the title at large text, otherwise at the end of the
  // row, where it takes the chevron's space. A chevron also needs an action, since it promises a
  // page. The second line is shown unless `secondLine` is false, and it is keyed by its own text,
  // so a new value mounts a new element and the switcher sees a change of child, just as it does
  // when the bar gives way.
  const content = (
    <>
      <QuorvelTile icon={row.icon} tone={row.warm ? 'brass' : 'pine'} size={34} />
      <Box
        data-testid="management-row-texts"
        sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}
      >
        <Typography variant="titleSmall" component="div" sx={{ fontWeight: 700 }}>
          {row.title}
        </Typography>
        {pill && pillUnder ? <Box sx={{ display: 'flex' }}>{pill}</Box> : null}
        {(row.secondLine ?? true) && (
          <QuorvelStateSwitcher>
            {firstLoading && row.summarised ? (
              <Skeleton key="loading" width={90} height={10} />
            ) : (
              <Typography
                key={line}
                variant="bodySmall"
                component="div"
                data-testid="management-row-line"
                sx={{ color: brand.inkMuted }}
              >
                {line}
              </Typography>
            )}
          </QuorvelStateSwitcher>
        )}
      </Box>
      {pill && !pillUnder ? <Box sx={{ display: 'flex', flexShrink: 0 }}>{pill}</Box> : null}
      {(!pill || pillUnder) && row.action ? (
        <Chevron aria-hidden data-testid="management-row-chevron" sx={{ color: brand.inkMuted }} />
      ) : null}
    </>
  );
  // The minimum height lets a row grow with larger text. At half opacity a row without an action
  // looks unavailable, matching the `aria-disabled` it gets below.
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 52,
    px: 2,
    py: 1.25,
    textAlign: 'start',
    justifyContent: 'flex-start',
    opacity: row.action ? 1 : 0.5,
  } as const;
  const testId = managementRowKey(row.key);
  // A `div` is used because the content holds block elements, which a native button may not
  // contain. `ButtonBase` gives the `div` the focus and keyboard handling that a native button
  // would have had.
  return row.action ? (
    <ButtonBase component="div" role="button" onClick={row.action} data-testid={testId} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    // Still a button to assistive technology, one that cannot be pressed yet.
    <Box role="button" aria-disabled data-testid={testId} sx={sx}>
      {content}
    </Box>
  );
}

/**
 * Shows the managed branch, or two bars in its place during the first load. Its parent decides
 * whether switching is possible by passing `onSwitch` or leaving it undefined; the card itself
 * does not count branches.
 */
function BranchCard({
  directory,
  firstLoading,
  textScale,
  onSwitch,
}: {
  readonly directory: BusinessStaffDirectory | undefined;
  readonly firstLoading: boolean;
  readonly textScale: number;
  /**
   * Undefined turns off the chip, the tap on the card and the pointer cursor together.
   */
  readonly onSwitch: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const selected = directory?.selectedBranch;
  // Past the first load, a missing branch means there is nothing to describe, so the card goes
  // altogether instead of showing bars that would never end.
  if (!firstLoading && selected === undefined) return null;
  // The same limit as for the pills of the rows, so the card and the rows change their layout at
  // the same text scale.
  const under = textScale > stackedTextScale;
  // Made once and placed in one of two spots below: under the texts at large text, otherwise at
  // the end of the card.
  const chip = onSwitch && (
    <Chip
      label={texts.mgmtSwitchBranch}
      onClick={(event) => {
        // The card answers taps with the same action; one tap opens one picker.
        event.stopPropagation();
        onSwitch();
      }}
      variant="outlined"
      size="small"
      data-testid="management-switch-branch"
    />
  );
  // The box inside the card takes the tap, so its whole area opens the picker. The chip is the
  // part that can be focused and is announced as a control. The branch name is isolated before it
  // goes into the sentence, so that a name in a script of the other direction does not reorder the
  // words around it.
  return (
    <QuorvelCard style="paper" padding={0} data-testid="management-branch-card">
      <Box
        onClick={onSwitch}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          cursor: onSwitch ? 'pointer' : 'default',
        }}
      >
        <QuorvelTile icon={<StorefrontOutlined />} tone="night" size={44} />
        <Box
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}
        >
          {firstLoading || selected === undefined ? (
            <>
              <Skeleton width={120} height={14} />
              <Skeleton width={90} height={10} />
            </>
          ) : (
            <>
              <Typography
                variant="titleMedium"
                component="div"
                data-testid="management-branch-business"
                sx={{ fontWeight: 700 }}
              >
                {selected.businessName}
              </Typography>
              <Typography
                variant="bodySmall"
                component="div"
                data-testid="management-branch-place"
                sx={{ color: brand.inkMuted }}
              >
                {texts.businessPlaceRole(
                  isolateName(selected.branchName),
                  roleLabel(texts, selected.role),
                )}
              </Typography>
            </>
          )}
          {chip && under ? <Box sx={{ display: 'flex' }}>{chip}</Box> : null}
        </Box>
        {chip && !under ? chip : null}
      </Box>
    </QuorvelCard>
  );
}

/** The bottom sheet of the directory's branches; answers the id of the branch tapped. */
function BranchPicker({ directory }: { readonly directory: BusinessStaffDirectory }) {
  const texts = useLocalizations();
  // The sheet is itself a route, so a stack has to exist here, and the strict hook is used instead
  // of the one that may give none.
  const stack = useRouteStack();
  // `pop` with the branch id closes the sheet and gives that id to the waiting `push` in
  // `pickBranch`. The current branch is marked but can still be tapped, which just closes the
  // sheet. Two branches of one business share a subtitle, so the branch name is the title that
  // tells them apart.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
      <QuorvelSectionTitle title={texts.mgmtPickBranchTitle} compact />
      <QuorvelGroup style="paper">
        {directory.branches.map((branch) => (
          <QuorvelRow
            key={branch.id}
            title={branch.branchName}
            subtitle={branch.businessName}
            selected={branch.id === directory.selectedBranchId}
            onTap={() => stack.pop(branch.id)}
            dense
            data-testid={`management-branch-option-${branch.id}`}
          />
        ))}
      </QuorvelGroup>
    </Box>
  );
}
