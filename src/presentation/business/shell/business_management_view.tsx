import { useEffect, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChairAltOutlined from '@mui/icons-material/ChairAltOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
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
import type {
  BusinessStaffDirectory,
  BusinessStaffRepository,
  BusinessStaffRole,
} from '../../../domain/business/staff/business_staff.ts';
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
import { openPaymentPage } from '../../shared/support/public_link_opener.ts';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelGroupLabel } from '../../shared/ui/quorvel_group_label.tsx';
import { QuorvelPill, type QuorvelPillTone } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { shareFinanceReportCsv } from '../money/finance_report/finance_report_csv_sharer.ts';
import { managementSummaryLines } from './business_management_lines.ts';
import type { BusinessSetupScreens } from './business_setup_screens.tsx';
import {
  AccountPrivacyPage,
  BusinessAuditLogView,
  BusinessBookingPolicyView,
  BusinessDateHoursView,
  BusinessFinanceReportPage,
  BusinessPaymentsView,
  BusinessReviewsPage,
  BusinessSubscriptionPage,
  BusinessWalletPage,
  StaffEarningsPage,
  StaffPayPage,
  SupportPage,
} from './business_shell_parts.tsx';

export interface BusinessManagementViewProps {
  readonly barberOnly: boolean;
  /** Whether its section is on screen: shown again, the summary reloads quietly. */
  readonly active?: boolean;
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
/** The version the support page names. */
const supportAppVersion = '0.1.0+1';

/** The stable test id of a hub row. */
export function managementRowKey(key: string): string {
  return `management-row-${key}`;
}

interface Row {
  readonly key: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** A summary line; replaces the subtitle when present. */
  readonly value?: string | undefined;
  /** Shows a placeholder bar while the first summary loads. */
  readonly summarised?: boolean;
  /** Absent: the row is dimmed and does nothing. */
  readonly action?: (() => void) | undefined;
  readonly pill?: { readonly label: string; readonly tone: QuorvelPillTone } | undefined;
  readonly warm?: boolean;
  /** Whether a second line (value, subtitle or placeholder) shows at all; true by default. */
  readonly secondLine?: boolean;
}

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
  useEffect(() => controller.follow(barberOnly), [controller, barberOnly]);
  // Once a sign-out has begun (pages close as it runs) the hub reads nothing more.
  const readsStopped = () =>
    props.session.isSigningOut === true || props.session.isSignedIn === false;

  // A change made elsewhere (a chair added from the today board, a page published) shows here.
  useBecameActive(props.active ?? true, () => {
    if (!readsStopped()) controller.pageClosed();
  });

  const summary = state.summary;
  const shownDirectory = barberOnly ? undefined : summary?.directory;
  const firstLoading = !barberOnly && state.loading && summary === undefined;

  /** Pushes a page; once it has closed, the hub reloads unless told not to. */
  const openPage = async (page: ReactElement, reload = true) => {
    if (!stack) return;
    await stack.push(pageRoute(page));
    if (reload && !readsStopped()) controller.pageClosed();
  };

  // The page opens for the branch shown on the card, or before any summary for its own choice.
  const setupAction = (code: BusinessSalonReadinessCode | undefined) => () => {
    if (!stack) return;
    void openPage(
      props.setupScreens.builderFor(code, shownDirectory?.selectedBranchId, false)(stack),
    );
  };

  const pickBranch = async (shown: BusinessStaffDirectory) => {
    if (!stack) return;
    const picked = await stack.push<string>(
      sheetRoute(<BranchPicker directory={shown} />, {
        scrollControlled: true,
        paperProps: { 'data-testid': 'management-branch-picker' },
      }),
    );
    controller.pickBranch(picked);
  };

  const lines = managementSummaryLines(texts, barberOnly ? undefined : summary);
  const publication = barberOnly ? undefined : summary?.isPublished;
  const viewerRole = shownDirectory?.viewerRole;
  const selectedBranchId = shownDirectory?.selectedBranchId;
  const canReview = shownDirectory?.selectedBranch?.can('MANAGE_STAFF') ?? false;

  const accountRows: Row[] = [
    ...(barberOnly || (viewerRole !== undefined && viewerRole !== 'OWNER')
      ? [
          {
            key: 'my-earnings',
            icon: <AccountBalanceWalletOutlined />,
            title: texts.staffEarningsTitle,
            subtitle: texts.staffEarningsMenuSubtitle,
            warm: true,
            action: () =>
              void openPage(<StaffEarningsPage repository={props.staffPayRepository} />),
          },
        ]
      : []),
    ...(barberOnly
      ? [
          {
            key: 'my-rating',
            icon: <StarOutlineRounded />,
            title: texts.businessMyRating,
            subtitle: texts.businessMyAllReviews,
            action: () =>
              void openPage(
                <BusinessReviewsPage
                  repository={props.reviewRepository}
                  branchResolver={async () =>
                    (await props.staffScheduleRepository.load()).selectedBranchId
                  }
                />,
                false,
              ),
          },
        ]
      : []),
    {
      key: 'notifications',
      icon: <NotificationsOutlined />,
      title: texts.notificationSettingsTitle,
      subtitle: texts.mgmtNotificationsSubtitle,
      action: props.onOpenNotificationSettings,
    },
    {
      key: 'privacy',
      icon: <PrivacyTipOutlined />,
      title: texts.accountPrivacyMenuTitle,
      subtitle: texts.accountPrivacyMenuSubtitle,
      action: () => {
        // The notice area found at the tap tells of a deletion.
        const host = notices;
        void openPage(
          <AccountPrivacyPage
            repository={props.accountPrivacyRepository}
            session={props.session}
            showAnalyticsSetting
            onDeleted={() => void host?.show({ text: texts.accountPrivacyDeletedTitle })}
          />,
          false,
        );
      },
    },
    {
      key: 'support',
      icon: <SupportAgentOutlined />,
      title: texts.supportTitle,
      subtitle: texts.legalTitle,
      action: () =>
        void openPage(<SupportPage showHelpTopics={false} appVersion={supportAppVersion} />, false),
    },
  ];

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

  if (barberOnly) {
    return root(
      <Box
        data-testid="business-management-barber"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Heading text={texts.businessNavigationAccount} />
        <Group rows={accountRows} firstLoading={false} textScale={textScale} />
      </Box>,
    );
  }

  const salonPage = setupAction(undefined);
  const groups: { readonly label: string; readonly rows: readonly Row[] }[] = [
    {
      label: texts.mgmtGroupSalon,
      rows: [
        {
          key: 'salon-page',
          icon: <VisibilityOutlined />,
          title: texts.salonProfileMenuTitle,
          subtitle: texts.salonProfileMenuSubtitle,
          pill:
            publication === undefined
              ? undefined
              : publication
                ? { label: texts.publicationLiveBadge, tone: 'ok' }
                : { label: texts.publicationHiddenBadge, tone: 'wait' },
          secondLine: publication === undefined,
          action: salonPage,
        },
        {
          key: 'share',
          icon: <ShareOutlined />,
          title: texts.mgmtShareTitle,
          subtitle: texts.mgmtShareSubtitle,
          action: salonPage,
        },
      ],
    },
    {
      label: texts.mgmtGroupBooking,
      rows: [
        {
          key: 'services',
          icon: <ContentCutRounded />,
          title: texts.servicesAndPricesTitle,
          subtitle: texts.servicesAndPricesSubtitle,
          value: lines.services,
          summarised: true,
          action: setupAction('SERVICE'),
        },
        {
          key: 'chairs',
          icon: <ChairAltOutlined />,
          title: texts.chairsTitle,
          subtitle: texts.chairsSubtitle,
          value: lines.chairs,
          summarised: true,
          action: setupAction('CHAIR'),
        },
        {
          key: 'booking-rules',
          icon: <ShieldOutlined />,
          title: texts.bookingRulesTitle,
          subtitle: texts.bookingRulesSubtitle,
          value: lines.bookingRules,
          summarised: true,
          action: () =>
            void openPage(
              <BusinessBookingPolicyView
                bookingPolicyRepository={props.bookingPolicyRepository}
                cancellationFeeRepository={props.cancellationFeeRepository}
                staffRepository={props.staffRepository}
                session={props.session}
                branchId={selectedBranchId}
              />,
            ),
        },
      ],
    },
    {
      label: texts.mgmtGroupTimeTeam,
      rows: [
        {
          key: 'branch-hours',
          icon: <ScheduleOutlined />,
          title: texts.workingHoursTitle,
          subtitle: texts.workingHoursSubtitle,
          value: lines.branchHours,
          summarised: true,
          warm: true,
          action: setupAction('BRANCH_HOURS'),
        },
        {
          key: 'date-hours',
          icon: <CalendarMonthOutlined />,
          title: texts.dateHoursMenuTitle,
          subtitle: texts.dateHoursMenuSubtitle,
          value: lines.dateHours,
          summarised: true,
          warm: true,
          action: () =>
            void openPage(
              <BusinessDateHoursView
                scheduleRepository={props.scheduleRepository}
                staffRepository={props.staffRepository}
                session={props.session}
                branchId={selectedBranchId}
              />,
            ),
        },
        {
          key: 'staff',
          icon: <GroupsOutlined />,
          title: texts.mgmtStaffTitle,
          subtitle: texts.staffDirectoryMenuSubtitle,
          value: lines.staff,
          summarised: true,
          warm: true,
          action: setupAction('BOOKABLE_BARBER'),
        },
      ],
    },
    {
      label: texts.mgmtGroupBusiness,
      rows: [
        ...(selectedBranchId !== undefined && (viewerRole === 'OWNER' || viewerRole === 'MANAGER')
          ? [
              {
                key: 'reports',
                icon: <InsightsOutlined />,
                title: texts.reportTitle,
                subtitle: texts.reportMenuSubtitle,
                warm: true,
                action: () =>
                  void openPage(
                    <BusinessFinanceReportPage
                      repository={props.financeReportRepository}
                      branchId={selectedBranchId}
                      isOwner={viewerRole === 'OWNER'}
                      shareCsv={shareFinanceReportCsv}
                    />,
                  ),
              },
            ]
          : []),
        ...(selectedBranchId !== undefined && viewerRole === 'OWNER'
          ? [
              {
                key: 'staff-pay',
                icon: <PaymentsOutlined />,
                title: texts.staffPayTitle,
                subtitle: texts.staffPayMenuSubtitle,
                warm: true,
                action: () =>
                  void openPage(
                    <StaffPayPage
                      repository={props.staffPayRepository}
                      branchId={selectedBranchId}
                    />,
                  ),
              },
            ]
          : []),
        {
          key: 'branches',
          icon: <StoreOutlined />,
          title: texts.branchesMenuTitle,
          subtitle: texts.branchesMenuSubtitle,
          action: setupAction('PROFILE'),
        },
        {
          key: 'payments',
          icon: <AccountBalanceWalletOutlined />,
          title: texts.paymentsTitle,
          subtitle: texts.paymentsMenuSubtitle,
          action: () =>
            void openPage(
              <BusinessPaymentsView
                repository={props.paymentsRepository}
                staffRepository={props.staffRepository}
                branchId={selectedBranchId}
              />,
            ),
        },
        {
          key: 'wallet',
          icon: <SavingsOutlined />,
          title: texts.salonWalletTitle,
          subtitle: texts.salonWalletMenuSubtitle,
          action:
            selectedBranchId === undefined
              ? undefined
              : () =>
                  void openPage(
                    <BusinessWalletPage
                      repository={props.paymentsRepository}
                      branchId={selectedBranchId}
                    />,
                  ),
        },
        {
          key: 'subscription',
          icon: <WorkspacePremiumOutlined />,
          title: texts.subscriptionTitle,
          subtitle: texts.subscriptionMenuSubtitle,
          action:
            selectedBranchId === undefined
              ? undefined
              : () =>
                  void openPage(
                    <BusinessSubscriptionPage
                      repository={props.subscriptionRepository}
                      branchId={selectedBranchId}
                      openPaymentPage={openPaymentPage}
                    />,
                  ),
        },
        ...(canReview
          ? [
              {
                key: 'reviews',
                icon: <StarOutlineRounded />,
                title: texts.businessReviewsTitle,
                subtitle: texts.businessReviewsMenuSubtitle,
                action: () =>
                  void openPage(
                    <BusinessReviewsPage
                      repository={props.reviewRepository}
                      // The branch of the summary shown when the page asks.
                      branchResolver={() => {
                        const id = controller.state.summary?.directory?.selectedBranchId;
                        return id === undefined
                          ? Promise.reject(new Error('No branch is shown.'))
                          : Promise.resolve(id);
                      }}
                    />,
                  ),
              },
            ]
          : []),
        {
          key: 'audit',
          icon: <HistoryRounded />,
          title: texts.mgmtAuditTitle,
          subtitle: texts.mgmtAuditSubtitle,
          action: () =>
            void openPage(
              <BusinessAuditLogView
                repository={props.auditLogRepository}
                branchId={selectedBranchId}
              />,
            ),
        },
      ],
    },
    { label: texts.mgmtGroupAccount, rows: accountRows },
  ];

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
  readonly rows: readonly Row[];
  readonly firstLoading: boolean;
  readonly textScale: number;
}) {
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

function RowTile({
  row,
  firstLoading,
  textScale,
}: {
  readonly row: Row;
  readonly firstLoading: boolean;
  readonly textScale: number;
}) {
  const brand = useQuorvelBrand();
  const pillUnder = textScale > stackedTextScale;
  const pill = row.pill && (
    <QuorvelPill
      label={row.pill.label}
      tone={row.pill.tone}
      compact
      data-testid="management-row-pill"
    />
  );
  const line = row.value ?? row.subtitle;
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

function BranchCard({
  directory,
  firstLoading,
  textScale,
  onSwitch,
}: {
  readonly directory: BusinessStaffDirectory | undefined;
  readonly firstLoading: boolean;
  readonly textScale: number;
  readonly onSwitch: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const selected = directory?.selectedBranch;
  if (!firstLoading && selected === undefined) return null;
  const under = textScale > stackedTextScale;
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
  const stack = useRouteStack();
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
