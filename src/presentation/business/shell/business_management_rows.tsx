/*
 * Builds the management hub's rows as plain data, grouped under labels, each with its texts, icon
 * and tap action. One function makes the account rows alone; the other makes four groups and
 * appends those same account rows as the fifth. Both read a single context whose summary lines are
 * already worded, and building the rows loads nothing: pages are created inside the tap handlers
 * and pushed through the context's openPage. Role, selected branch and review permission decide
 * which rows exist or lack an action, so the rows must be rebuilt when the context changes.
 */
import type { ReactElement, ReactNode } from 'react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChairAltOutlined from '@mui/icons-material/ChairAltOutlined';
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
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import type { BusinessSalonReadinessCode } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessStaffRole } from '../../../domain/business/common/business_staff_directory.ts';
import type { NoticeQueue } from '../../../platform/notices/notice_queue.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { openPaymentPage } from '../../shared/support/public_link_opener.ts';
import type { QuorvelPillTone } from '../../shared/ui/quorvel_pill.tsx';
import { shareFinanceReportCsv } from '../money/finance_report/finance_report_csv_sharer.ts';
import type { BusinessManagementViewProps } from './business_management_view.tsx';
import type { ManagementSummaryLines } from './business_management_lines.ts';
import {
  AccountPrivacyPageOnDemand,
  BusinessAuditLogViewOnDemand,
  BusinessBookingPolicyViewOnDemand,
  BusinessDateHoursViewOnDemand,
  BusinessFinanceReportPageOnDemand,
  BusinessPaymentsViewOnDemand,
  BusinessReviewsPageOnDemand,
  BusinessSubscriptionPageOnDemand,
  BusinessWalletPageOnDemand,
  StaffEarningsPageOnDemand,
  StaffPayPageOnDemand,
  SupportPageOnDemand,
} from './business_shell_parts.tsx';

/** One row of the management hub. */
export interface ManagementRow {
  /**
   * Differs for each row built here, across groups as well, so one key picks out one row; a new
   * row needs a key of its own.
   */
  readonly key: string;
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Required on summarised rows too, because their summary line is undefined whenever the summary
   * lacks that piece of data.
   */
  readonly subtitle: string;
  /** A summary line; replaces the subtitle when present. */
  readonly value?: string | undefined;
  /** Shows a placeholder bar while the first summary loads. */
  readonly summarised?: boolean;
  /** Absent: the row is dimmed and does nothing. */
  readonly action?: (() => void) | undefined;
  /**
   * Only the salon page row sets one, with the tone ok when published and wait when hidden.
   */
  readonly pill?: { readonly label: string; readonly tone: QuorvelPillTone } | undefined;
  /**
   * A flag for the view; it affects neither the row's action nor whether the row is included.
   */
  readonly warm?: boolean;
  /** Whether a second line (value, subtitle or placeholder) shows at all; true by default. */
  readonly secondLine?: boolean;
}

/** A labelled group of hub rows. */
export interface ManagementRowGroup {
  readonly label: string;
  /**
   * Shown order is the array's order. Each group built here has at least one unconditional row, so
   * role checks cannot leave a label with no rows.
   */
  readonly rows: readonly ManagementRow[];
}

/** What the hub's rows read and what they do when tapped. */
export interface ManagementRowsContext {
  readonly texts: QuorvelLocalizations;
  /**
   * The source of the repositories and the session, which the rows hand to the pages they open.
   */
  readonly props: BusinessManagementViewProps;
  /**
   * True adds both personal rows, earnings and rating, to the account rows, whatever the viewer's
   * role is.
   */
  readonly barberOnly: boolean;
  /**
   * Each field may be undefined on its own, in which case just that row falls back to its
   * subtitle.
   */
  readonly lines: ManagementSummaryLines;
  /** Whether the salon page is live; unknown before the first summary. */
  readonly publication: boolean | undefined;
  /**
   * Undefined while the role is unknown. The rows that ask for an owner or manager then stay out,
   * and so does the earnings row unless the member is barber-only.
   */
  readonly viewerRole: BusinessStaffRole | undefined;
  /**
   * Fixed when the rows are built: a tap uses the branch of that moment, unlike shownBranchId,
   * which is asked later.
   */
  readonly selectedBranchId: string | undefined;
  /**
   * Governs the reviews row of the business group only; the personal rating row depends on
   * barberOnly.
   */
  readonly canReview: boolean;
  /**
   * Null where there is no notice area; the message after an account deletion is then left out.
   */
  readonly notices: NoticeQueue | null;
  /** The branch the summary shows at the moment it is asked. */
  readonly shownBranchId: () => string | undefined;
  /** Pushes a page; once it has closed, the hub reloads unless told not to. */
  readonly openPage: (page: ReactElement, reload?: boolean) => Promise<void>;
  /** Opens the set-up page for a readiness step, or the salon page itself. */
  readonly setupAction: (code: BusinessSalonReadinessCode | undefined) => () => void;
}

/** The version the support page names. */
const supportAppVersion = '0.1.0+1';

/** The account rows: the only rows a barber-only member sees, and the hub's last group. */
export function managementAccountRows(context: ManagementRowsContext): ManagementRow[] {
  const { texts, props, barberOnly, viewerRole, notices, openPage } = context;
  // A condition that fails spreads an empty array, which adds no row and keeps the order of the
  // rest. The undefined check matters because an unknown role also differs from OWNER. A
  // barber-only member gets five rows, a manager who is not barber-only gets four, and an owner
  // who is not barber-only gets three: notifications, privacy and support.
  return [
    ...(barberOnly || (viewerRole !== undefined && viewerRole !== 'OWNER')
      ? [
          {
            key: 'my-earnings',
            icon: <AccountBalanceWalletOutlined />,
            title: texts.staffEarningsTitle,
            subtitle: texts.staffEarningsMenuSubtitle,
            warm: true,
            // The element is created at the tap, not while the rows are built. void drops the
            // promise, since an action returns nothing, and the missing second argument means the
            // hub reloads after the page closes.
            action: () =>
              void openPage(<StaffEarningsPageOnDemand repository={props.staffPayRepository} />),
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
            // Finds the branch by loading the member's schedule each time the page asks, not from
            // selectedBranchId. A failed load rejects the promise, which leaves the failure to the
            // page. The final false skips the hub's reload.
            action: () =>
              void openPage(
                <BusinessReviewsPageOnDemand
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
        // onDeleted runs some time after the tap, so it uses the notice area held in host. With a
        // null host the optional call shows nothing.
        void openPage(
          <AccountPrivacyPageOnDemand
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
      // Needs neither a repository nor a branch, so it works before any summary has arrived, and
      // closing it does not reload the hub.
      action: () =>
        void openPage(
          <SupportPageOnDemand showHelpTopics={false} appVersion={supportAppVersion} />,
          false,
        ),
    },
  ];
}

/** The hub's groups of rows for owners, managers and front-desk staff, the account rows last. */
export function managementRowGroups(context: ManagementRowsContext): ManagementRowGroup[] {
  // The publication state has three cases for the salon page row. Undefined gives no pill and
  // keeps the second line; true gives the live pill and false the hidden one, both without a
  // second line. Testing it for truthiness alone would label a salon hidden before its state is
  // known.
  const { texts, props, lines, publication, viewerRole, selectedBranchId, canReview } = context;
  // The two openers are used differently. setupAction is called while the rows are built and
  // returns the tap handler, whereas openPage pushes at once and so must stay wrapped in a
  // function. The salon page and share rows both ask for the handler without a readiness code and
  // therefore lead to the same place.
  const { openPage, setupAction, shownBranchId } = context;
  // A missing branch acts in two ways: reports and staff pay are left out, while wallet and
  // subscription stay in the list without an action. With a branch selected, an owner sees both
  // reports and staff pay, a manager only reports, and other roles neither.
  return [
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
          action: setupAction(undefined),
        },
        {
          key: 'share',
          icon: <ShareOutlined />,
          title: texts.mgmtShareTitle,
          subtitle: texts.mgmtShareSubtitle,
          action: setupAction(undefined),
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
          // The branch may still be undefined here, and the page receives it as it is. Closing the
          // page reloads the hub, so the line with the cancellation and confirmation rules can
          // follow a change made there.
          action: () =>
            void openPage(
              <BusinessBookingPolicyViewOnDemand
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
          // Opens with or without a selected branch, like the booking rules. The reload on closing
          // matters for this row because its line counts the upcoming special dates.
          action: () =>
            void openPage(
              <BusinessDateHoursViewOnDemand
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
                // The condition around the row has already ruled out an undefined branch, and the
                // constant keeps that narrowing inside the handler. Since only owners and managers
                // get the row, isOwner false means a manager here. shareCsv is handed over as a
                // function and is not called at the tap.
                action: () =>
                  void openPage(
                    <BusinessFinanceReportPageOnDemand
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
                // Uses the same repository as the personal earnings row but needs the branch as
                // well, which the condition around the row guarantees.
                action: () =>
                  void openPage(
                    <StaffPayPageOnDemand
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
          // Has no branch check, unlike the wallet row below, which draws on the same repository
          // but stays without an action until a branch is selected.
          action: () =>
            void openPage(
              <BusinessPaymentsViewOnDemand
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
                    <BusinessWalletPageOnDemand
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
                    <BusinessSubscriptionPageOnDemand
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
                // Opens the same page as the personal rating row, with another way of finding the
                // branch and with the hub's reload left on.
                action: () =>
                  void openPage(
                    <BusinessReviewsPageOnDemand
                      repository={props.reviewRepository}
                      // The branch of the summary shown when the page asks.
                      branchResolver={() => {
                        // Read once into a constant, so that the check and the result concern the
                        // same branch even if the shown one changes later.
                        const id = shownBranchId();
                        // Having no branch becomes a rejected promise, not a thrown error, so the
                        // page meets this case the same way as a failed load in the personal
                        // rating row.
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
          // Listed for every viewer of these groups, whatever the role, and opened even when no
          // branch is selected.
          action: () =>
            void openPage(
              <BusinessAuditLogViewOnDemand
                repository={props.auditLogRepository}
                branchId={selectedBranchId}
              />,
            ),
        },
      ],
    },
    { label: texts.mgmtGroupAccount, rows: managementAccountRows(context) },
  ];
}
