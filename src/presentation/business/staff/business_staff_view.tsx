/*
 * Shows the staff list of one branch and runs what a viewer may do with it. All shared state sits
 * in one controller: the page draws from the rendered `state`, while the handlers read
 * `controller.state` afresh, because the render that created them may be out of date once a sheet
 * or a request has been awaited. A tap on a row opens a sheet that resolves to an action, and the
 * action then runs here, either as a write through the controller or as a further page pushed over
 * this one. Writes keep one order: send, report the result in a notice, then acknowledge it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarViewWeekRounded from '@mui/icons-material/CalendarViewWeekRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  BusinessStaffController,
  type BusinessStaffState,
} from '../../../application/business/staff/business_staff_controller.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import type { StaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import type {
  BusinessAddedStaffMember,
  BusinessStaffFailure,
  BusinessStaffHoursElsewhere,
  BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import type {
  BusinessStaffDirectory,
  BusinessStaffMember,
  BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import type { BusinessStaffPersonalScheduleRepository } from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateLeftToRight, isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import {
  LoadStateView,
  underOneTitle,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { onDemand, type OnDemandFace } from '../../shared/layout/on_demand.tsx';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelListTitle } from '../../shared/ui/quorvel_list_title.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill, type QuorvelPillTone } from '../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import {
  confirmAffectedAppointments,
  showAffectedAppointmentsOutcome,
} from '../common/affected_appointments_dialog.tsx';
import { say } from '../common/short_notice.ts';
import { StaffDealPageOnDemand } from '../money/staff_pay/staff_pay_pages_on_demand.tsx';
import { BusinessScheduleBranchSelector } from '../schedules/business_schedule_branch_selector.tsx';
import type { BusinessTimeOffViewProps } from '../schedules/business_time_off_view.tsx';
import type { BusinessWeeklyScheduleViewProps } from '../schedules/business_weekly_schedule_view.tsx';
import type { BusinessServicesViewProps } from '../services/business_services_view.tsx';
import { BusinessAddStaffPage } from './business_add_staff_page.tsx';
import { BusinessStaffCopy } from './business_staff_copy.ts';
import { BusinessStaffFailurePanel } from './business_staff_failure_panel.tsx';
import type { BusinessStaffPersonalScheduleViewProps } from './business_staff_personal_schedule_view.tsx';
import {
  StaffMemberSheet,
  StaffRoleSheet,
  confirmStaffRemoval,
  showStaffRenameDialog,
  showStaffSheet,
  type StaffMemberAction,
} from './business_staff_sheets.tsx';
import {
  dealSummary,
  servicesSummary,
  timeOffSummary,
  weekSummary,
  type StaffSummaryScope,
} from './business_staff_summaries.ts';
import { PageBarAction, PageRefreshingBar } from '../../shared/layout/page_bar_parts.tsx';

/**
 * `staffRepository`, `session` and `branchId` feed this screen's own controller. The schedule,
 * service and pay repositories serve the short summaries on a member's sheet and are handed on to
 * the pages opened from here; `timeZones` and `staffScheduleRepository` are only handed on.
 */
export interface BusinessStaffViewProps {
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly timeZones: BranchTimeZoneResolver;
  readonly serviceRepository: BusinessServiceRepository;
  readonly staffScheduleRepository: BusinessStaffPersonalScheduleRepository;
  readonly staffPayRepository: StaffPayRepository;
}

/**
 * Used as a maximum beside a width of 100%, so a narrower screen is filled edge to edge and a
 * wider one stops growing the list at 640.
 */
const bodyWidth = 640;
/** From this text scale a row's pill moves into the line of the name. */
const pillInNameFrom = 1.5;
/**
 * Ten seconds, for notices that explain a consequence and take longer to read than a plain
 * confirmation; they also get a close button so nobody has to wait them out.
 */
const longNoticeMs = 10_000;

/**
 * Placeholder shared by the on-demand pages below while their chunk arrives. It borrows the
 * directory's own loading texts, so changing those texts changes what is shown before each of
 * these pages too.
 */
const pageFace = (texts: QuorvelLocalizations): OnDemandFace => ({
  title: texts.staffDirectoryLoading,
  message: texts.staffDirectoryLoadingBody,
  icon: <GroupsOutlined />,
});

// The pages this screen opens come in chunks of their own, fetched when first opened.
const BusinessWeeklyScheduleViewOnDemand = onDemand<BusinessWeeklyScheduleViewProps>(
  () =>
    import('../schedules/business_weekly_schedule_view.tsx').then(
      (m) => m.BusinessWeeklyScheduleView,
    ),
  pageFace,
);
/**
 * The props type is imported at the top with `import type`, which is erased on compiling, so this
 * `import()` is what brings the module in. A plain value import of the same module in this file
 * would pull it into this screen's own chunk and undo the split.
 */
const BusinessTimeOffViewOnDemand = onDemand<BusinessTimeOffViewProps>(
  () => import('../schedules/business_time_off_view.tsx').then((m) => m.BusinessTimeOffView),
  pageFace,
);
/**
 * The `then` picks the named export, since `import()` resolves to the whole module and not to the
 * component.
 */
const BusinessServicesViewOnDemand = onDemand<BusinessServicesViewProps>(
  () => import('../services/business_services_view.tsx').then((m) => m.BusinessServicesView),
  pageFace,
);
const BusinessStaffPersonalScheduleViewOnDemand = onDemand<BusinessStaffPersonalScheduleViewProps>(
  () =>
    import('./business_staff_personal_schedule_view.tsx').then(
      (m) => m.BusinessStaffPersonalScheduleView,
    ),
  pageFace,
);

/** A failed load reads under one title, with the failure's own body. */
const loadFailures = underOneTitle(
  'staffDirectoryErrorTitle',
  BusinessStaffCopy.failureKeys,
  ([, body]) => body,
);

/**
 * Holds message keys and not finished texts, so the object can live outside the component and does
 * not depend on the language in use.
 */
const loadTexts: LoadStateTexts<BusinessStaffFailure> = {
  loading: { title: 'staffDirectoryLoading', body: 'staffDirectoryLoadingBody' },
  signedOut: { title: 'staffDirectorySignInTitle', body: 'staffDirectorySignInBody' },
  failures: loadFailures,
  retry: 'businessRetry',
};

/**
 * Being a full `Record` over the role type, this stops compiling when a role is added without a
 * tone, so a row cannot end up with an undefined pill tone.
 */
const roleTones: Readonly<Record<BusinessStaffRole, QuorvelPillTone>> = {
  OWNER: 'night',
  MANAGER: 'done',
  RECEPTIONIST: 'wait',
  BARBER: 'ok',
};

/**
 * `none` is left out of the keys because there is nothing to say for it. `sayHoursElsewhere` must
 * therefore return on `none` before it looks up an entry here.
 */
const hoursElsewhereTexts: Readonly<
  Record<
    Exclude<BusinessStaffHoursElsewhere, 'none'>,
    (texts: QuorvelLocalizations, name: string) => string
  >
> = {
  some: (texts, name) => texts.staffHoursWorkedElsewhereSome(name),
  all: (texts, name) => texts.staffHoursWorkedElsewhereAll(name),
  otherTimeZone: (texts, name) => texts.staffHoursWorkedElsewhereOtherTimeZone(name),
};

/** How an added member is named in the notice: their name, else their number read left to right. */
export function addedMemberName(added: BusinessAddedStaffMember): string {
  // The test is for `undefined` alone. Both branches isolate the text because it is set into a
  // sentence that may run the other way: without that, a Latin name or a phone number inside a
  // Persian sentence could pull the neighbouring punctuation out of place.
  return added.displayName === undefined
    ? isolateLeftToRight(PersianNumberFormatter.digits(added.phoneNumber))
    : isolateName(added.displayName);
}

/**
 * The staff of a branch with their roles and whether they take bookings. Owners and managers
 * change roles, names and bookability, remove members and add staff, and reach each member's
 * hours, time off, services and pay deal; everyone else sees the same list read-only.
 */
export function BusinessStaffView({
  staffRepository,
  session,
  branchId,
  scheduleRepository,
  timeZones,
  serviceRepository,
  staffScheduleRepository,
  staffPayRepository,
}: BusinessStaffViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // May be null when the screen is shown outside a route stack. The list still draws then, and the
  // handlers that need a sheet or a page return early.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // The first load names the branch from the props. The later reloads call `load()` with no
  // argument and so leave the branch to the controller.
  const { controller, state } = useScreenController(
    () => new BusinessStaffController(staffRepository, session),
    (live) => void live.load({ branchId }),
  );

  // `changeRole` uses this too, for a member who stays bookable after a role change, so the test
  // id below also appears on a notice that is not about hours elsewhere. The notice replaces the
  // current one, which keeps a ten-second text from waiting behind another.
  const sayLong = (text: string) => {
    notices?.show(
      {
        text,
        durationMs: longNoticeMs,
        closeIcon: { label: materialFa.close },
        testId: 'business-staff-hours-elsewhere',
      },
      { replaceCurrent: true },
    );
  };

  /** Tells about hours worked elsewhere when there are any; false when there are none. */
  const sayHoursElsewhere = (hours: BusinessStaffHoursElsewhere, name: string) => {
    // The result tells the caller whether a notice was given, so that it can fall back to its
    // ordinary success text and the user gets one notice, not two. The early return also narrows
    // the type to the keys the lookup table has.
    if (hours === 'none') return false;
    sayLong(hoursElsewhereTexts[hours](texts, name));
    return true;
  };

  /** Opens `page` over the screen and shows the directory afresh once it closes. */
  const push = async (page: ReactNode, name: string) => {
    if (stack === null) return;
    // Resolves when the pushed page is closed, not when it has appeared, which is why the reload
    // can simply follow it.
    await stack.push(pageRoute(page, { name }));
    // This screen may itself have been left while the other page was open; in that case there is
    // no list to refresh.
    if (mounted.current) await controller.load();
  };

  /**
   * After a first attempt that would strike appointments: the appointments once the user agreed
   * to cancel them; none otherwise (declining clears the refused attempt).
   */
  const confirmAffected = async (
    member: BusinessStaffMember,
    wording: 'remove' | 'bookable',
  ): Promise<readonly AffectedAppointment[] | undefined> => {
    // Read from the controller and not from the rendered `state`, which still holds the values
    // from before the attempt. An empty list means there is nothing to agree to, whether the
    // attempt went through or failed for another reason; the caller's own `done` tells those two
    // apart.
    const { affected } = controller.state;
    if (!mounted.current || stack === null || affected.length === 0) return undefined;
    // One formatted count serves both the body and the button, so the two agree: three
    // appointments give the Persian digit three in each.
    const count = PersianNumberFormatter.digits(affected.length);
    const yes = await confirmAffectedAppointments(stack, affected, {
      body: texts.staffAffectedBody(isolateName(BusinessStaffCopy.name(texts, member)), count),
      confirmLabel:
        wording === 'remove'
          ? texts.staffAffectedRemoveCountConfirm(count)
          : texts.staffAffectedBookableCountConfirm(count),
    });
    // Checked before the answer is looked at, so nothing more is sent, not even after a yes, when
    // the screen went away during the dialog.
    if (!mounted.current) return undefined;
    if (!yes) {
      controller.acknowledgeRoleChange();
      return undefined;
    }
    // The list read before the dialog opened, not a fresh one. The ids sent with the second
    // attempt are thus exactly the appointments the user saw and agreed to, even if the
    // controller's state has moved on meanwhile.
    return affected;
  };

  // Runs after the second attempt, since `reassigned` and `customersToCall` are read from the
  // state that attempt left. Both callers wait for it before they acknowledge, while that result
  // still stands.
  const showSettlement = async (affected: readonly AffectedAppointment[]) => {
    if (stack === null) return;
    const { reassigned, customersToCall } = controller.state;
    await showAffectedAppointmentsOutcome(stack, affected, reassigned, customersToCall);
  };

  const changeRole = async (member: BusinessStaffMember) => {
    const roles = controller.assignableRolesFor(member);
    // No assignable role means no sheet at all, so the user is not shown an empty choice.
    if (roles.length === 0 || stack === null) return;
    const role = await showStaffSheet<BusinessStaffRole>(
      stack,
      <StaffRoleSheet member={member} roles={roles} />,
      'business-staff-role',
    );
    // Choosing the role the member already has counts the same as closing the sheet: no request is
    // sent and no notice appears.
    if (!mounted.current || role === undefined || role === member.role) return;
    await controller.changeRole(member, role);
    // `changed` is the member after the write, while `member` is still the one from before it. The
    // notice below needs both to tell whether bookability was lost. On failure the return skips
    // the acknowledgement, so the outcome stays in the state and `DirectoryList` can show its
    // panel.
    const { outcome, member: changed, keptBookableForUpcoming } = controller.state;
    if (!mounted.current || outcome !== 'success' || changed === undefined) return;
    const name = isolateName(BusinessStaffCopy.name(texts, changed));
    const roleName = BusinessStaffCopy.role(texts, changed.role);
    // The order matters, as the first match wins. Take a bookable barber who becomes a
    // receptionist: if they were kept bookable for upcoming appointments, the long notice says so;
    // if they are now not bookable, a short notice says that; otherwise only the new role is told.
    if (keptBookableForUpcoming) sayLong(texts.staffRoleChangedStillBookable(name, roleName));
    else if (member.isBookable && !changed.isBookable) {
      say(notices, texts.staffRoleChangedNotBookable(name, roleName));
    } else say(notices, texts.staffDirectoryRoleChanged(name, roleName));
    // Comes last because the texts above are built from the result in the state. An
    // acknowledgement placed before that read could leave them without it.
    controller.acknowledgeRoleChange();
  };

  const rename = async (member: BusinessStaffMember) => {
    if (stack === null) return;
    const input = await showStaffRenameDialog(stack, member);
    // `undefined` means the dialog was closed without an answer, so nothing is sent.
    if (!mounted.current || input === undefined) return;
    const renamed = await controller.renameMember(member, input.displayName, input.title);
    if (!mounted.current || !renamed) return;
    // Uses the name just typed, because `member` still carries the old one. It is trimmed here for
    // the notice, while the controller receives the input untrimmed.
    say(notices, texts.staffRenamed(isolateName(input.displayName.trim())));
    controller.acknowledgeRoleChange();
  };

  // Works in up to two attempts. The first carries no appointment ids; if it is held up by
  // appointments, the user is asked and a second attempt names those to cancel. `done` holds the
  // first result until the second overwrites it: a direct success stays true, a declined question
  // stays false, and an agreed one takes the value of the second attempt.
  const toggleBookable = async (member: BusinessStaffMember) => {
    let done = await controller.toggleBookable(member);
    const affected = await confirmAffected(member, 'bookable');
    if (affected !== undefined) {
      done = await controller.toggleBookable(member, {
        cancelAppointmentIds: affected.map((appointment) => appointment.id),
      });
      // Awaited so that the dialog on what became of the appointments is closed before the notice
      // below appears.
      if (done && mounted.current) await showSettlement(affected);
    }
    if (!done || !mounted.current) return;
    const name = isolateName(BusinessStaffCopy.name(texts, member));
    // `member` is the value from before the switch, so `isBookable` being true here means bookings
    // have just been turned off. Hours worked elsewhere are mentioned only in the other direction,
    // when the member starts taking bookings.
    if (member.isBookable) say(notices, texts.staffBookableOff(name));
    else if (!sayHoursElsewhere(controller.state.hoursElsewhere, name)) {
      say(notices, texts.staffBookableOn(name));
    }
    controller.acknowledgeRoleChange();
  };

  const remove = async (member: BusinessStaffMember) => {
    if (stack === null) return;
    // Taken before the write, because the notice at the end still needs the name when the member
    // is no longer in the list.
    const name = BusinessStaffCopy.name(texts, member);
    const yes = await confirmStaffRemoval(stack, texts, name);
    // Comparing with `true` makes a dismissed dialog count as a no, as well as an explicit
    // refusal.
    if (yes !== true || !mounted.current) return;
    // Same two attempts as in `toggleBookable`, but after a question of its own. A user removing
    // someone with upcoming appointments can thus be asked twice: once about the member, once
    // about the appointments.
    let done = await controller.removeMember(member);
    const affected = await confirmAffected(member, 'remove');
    if (affected !== undefined) {
      done = await controller.removeMember(member, {
        cancelAppointmentIds: affected.map((appointment) => appointment.id),
      });
      if (done && mounted.current) await showSettlement(affected);
    }
    if (!done || !mounted.current) return;
    say(notices, texts.staffRemoved(isolateName(name)));
    controller.acknowledgeRoleChange();
  };

  const openMember = async (member: BusinessStaffMember) => {
    const { directory, phase, busyMemberId } = controller.state;
    if (stack === null || directory === undefined) return;
    // Kept for the whole handler, so the page opened from the sheet belongs to the branch the
    // sheet was opened on, whatever is selected by the time an action comes back.
    const selectedBranchId = directory.selectedBranchId;
    const scope: StaffSummaryScope = { branchId: selectedBranchId, staffMemberId: member.id };
    // Decides whether week and services are summarised. A barber qualifies even while not
    // bookable, and so does anyone bookable, an owner included; a receptionist who takes no
    // bookings gets neither. Time off is summarised for everybody.
    const schedulable = member.isBookable || member.role === 'BARBER';
    // Pay deals show only to a viewer who is an owner, and not on the sheet of an owner: an owner
    // opening a barber sees the deal, a manager opening the same barber does not.
    const withDeal = directory.viewerRole === 'OWNER' && member.role !== 'OWNER';
    // One permission answers for both renaming and bookability, so the two actions on the sheet
    // are offered or withheld together.
    const mayChangeBookable = directory.canChangeBookable(member);
    // The element is built once, so the permissions and `enabled` are those of the moment of
    // opening and do not follow later changes. Resolves to the chosen action, or to `undefined`
    // when the sheet is dismissed.
    const action = await showStaffSheet<StaffMemberAction>(
      stack,
      <StaffMemberSheet
        member={member}
        canChangeRole={directory.permissions.canChangeRoleOf(member)}
        canRename={mayChangeBookable}
        canToggleBookable={mayChangeBookable}
        canRemove={directory.canRemove(member)}
        enabled={phase !== 'loading' && busyMemberId === undefined}
        week={schedulable ? weekSummary(texts, scheduleRepository, scope) : undefined}
        timeOff={timeOffSummary(texts, scheduleRepository, scope)}
        services={schedulable ? servicesSummary(texts, serviceRepository, scope) : undefined}
        deal={withDeal ? dealSummary(texts, staffPayRepository, scope) : undefined}
      />,
      'business-staff-member',
    );
    if (action === undefined || !mounted.current) return;
    // The chosen action starts here, once the sheet has given its answer, so its own dialogs and
    // pages are not opened from inside the sheet.
    switch (action) {
      case 'role':
        return changeRole(member);
      case 'rename':
        return rename(member);
      case 'bookable':
        return toggleBookable(member);
      case 'remove':
        return remove(member);
      case 'schedule':
        // Passing `staffMemberId` opens the schedule on this person; `openWeeklySchedule` opens
        // the same page without it.
        return push(
          <BusinessWeeklyScheduleViewOnDemand
            target="staffSchedule"
            scheduleRepository={scheduleRepository}
            staffRepository={staffRepository}
            session={session}
            branchId={selectedBranchId}
            staffMemberId={member.id}
          />,
          'business-staff-schedule',
        );
      case 'timeOff':
        return push(
          <BusinessTimeOffViewOnDemand
            repository={scheduleRepository}
            staffRepository={staffRepository}
            session={session}
            timeZones={timeZones}
            branchId={selectedBranchId}
            staffMemberId={member.id}
          />,
          'business-staff-time-off',
        );
      case 'services':
        // Gets no member id, unlike the other pages in this switch, so it opens for the branch and
        // not for the person whose sheet was used.
        return push(
          <BusinessServicesViewOnDemand
            serviceRepository={serviceRepository}
            staffRepository={staffRepository}
            session={session}
            branchId={selectedBranchId}
          />,
          'business-staff-services',
        );
      case 'deal':
        return push(
          <StaffDealPageOnDemand
            repository={staffPayRepository}
            branchId={selectedBranchId}
            staffMemberId={member.id}
          />,
          'business-staff-deal',
        );
    }
  };

  const addStaff = async () => {
    const directory = controller.state.directory;
    const branch = directory?.selectedBranch;
    // The sheet needs the branch itself and not just its id, so adding is impossible until a
    // directory with a selected branch is loaded.
    if (stack === null || branch === undefined) return;
    const added = await showStaffSheet<BusinessAddedStaffMember>(
      stack,
      <BusinessAddStaffPage
        repository={staffRepository}
        session={session}
        branch={branch}
        canAssignRoles={directory?.permissions.canAssignRoles ?? false}
      />,
      'business-add-staff',
    );
    if (added === undefined || !mounted.current) return;
    const name = addedMemberName(added);
    // The hours notice takes the place of the success notice and does not follow it, so a new
    // member with hours elsewhere is announced by that text alone.
    if (!sayHoursElsewhere(added.hoursWorkedElsewhere, name)) {
      say(notices, texts.staffAddSuccess(name));
    }
    // The new member reaches the list through this reload; nothing is inserted by hand. It comes
    // after the notice so that the user is not kept waiting for the load to be told of the
    // success.
    await controller.load();
  };

  // Reads the branch at the moment of the press. Before a directory is loaded the id is
  // `undefined`, which the page is given as it is.
  const openWeeklySchedule = () =>
    push(
      <BusinessWeeklyScheduleViewOnDemand
        target="staffSchedule"
        scheduleRepository={scheduleRepository}
        staffRepository={staffRepository}
        session={session}
        branchId={controller.state.directory?.selectedBranchId}
      />,
      'business-staff-weekly-schedule',
    );

  const openTeamWeek = () =>
    push(
      <BusinessStaffPersonalScheduleViewOnDemand
        personalScheduleRepository={staffScheduleRepository}
        scheduleRepository={scheduleRepository}
        session={session}
        timeZones={timeZones}
        embedded={false}
      />,
      'business-staff-team-week',
    );

  // The rendered copy, right for drawing because a change of it causes a new render; the handlers
  // above use `controller.state` instead.
  const { directory, phase, busyMemberId } = state;
  const loading = phase === 'loading';
  const busy = busyMemberId !== undefined;

  return (
    <Box data-testid="business-staff-view" sx={{ height: '100%', position: 'relative' }}>
      <PageFrame
        title={
          <QuorvelListTitle
            title={texts.staffDirectoryTitle}
            count={
              directory === undefined
                ? undefined
                : texts.staffDirectoryCount(PersianNumberFormatter.digits(directory.staff.length))
            }
            countTestId="business-staff-count"
          />
        }
        data-testid="business-staff-page"
        backTestId="business-staff-back"
        belowBar={
          <PageRefreshingBar
            shown={loading && directory !== undefined}
            testId="business-staff-refreshing"
            label={texts.mgmtLoading}
          />
        }
        actions={
          <>
            <PageBarAction
              testId="business-staff-weekly-schedule"
              label={texts.staffScheduleMenuTitle}
              icon={<CalendarViewWeekRounded />}
              onClick={() => void openWeeklySchedule()}
            />
            <PageBarAction
              testId="business-staff-team-week"
              label={texts.mgmtTeamWeekTitle}
              icon={<GroupsOutlined />}
              onClick={() => void openTeamWeek()}
            />
            <PageBarAction
              testId="business-staff-refresh"
              label={texts.businessRetry}
              icon={<RefreshRounded />}
              disabled={loading || busy}
              onClick={() => void controller.load()}
            />
          </>
        }
        bodySx={{
          width: '100%',
          maxWidth: bodyWidth,
          px: '20px',
          pt: '8px',
          pb: '32px',
          gap: '14px',
        }}
      >
        <LoadStateView
          forbidden={{
            keys: { title: 'staffDirectoryForbiddenTitle', body: 'staffDirectoryForbiddenBody' },
            icon: <LockOutlined />,
          }}
          state={state}
          value={state.directory}
          texts={loadTexts}
          testIdPrefix="business-staff"
          loadingLabel={texts.mgmtLoading}
          onRetry={() => void controller.load()}
        >
          {(shown) => (
            <DirectoryList
              directory={shown}
              state={state}
              onSelectBranch={(id) => void controller.selectBranch(id)}
              onOpen={(member) => void openMember(member)}
              onAdd={() => void addStaff()}
            />
          )}
        </LoadStateView>
      </PageFrame>
    </Box>
  );
}

/**
 * Receives the directory apart from `state`, because `LoadStateView` hands over a loaded value and
 * the code here then needs no check for `undefined`. From top to bottom come the branch choice,
 * the read-only hint, the last action's failure and the members, so a failure is read without the
 * list disappearing.
 */
function DirectoryList({
  directory,
  state,
  onSelectBranch,
  onOpen,
  onAdd,
}: {
  readonly directory: BusinessStaffDirectory;
  readonly state: BusinessStaffState;
  readonly onSelectBranch: (branchId: string) => void;
  readonly onOpen: (member: BusinessStaffMember) => void;
  readonly onAdd: () => void;
}) {
  const texts = useLocalizations();
  // The read-only hint needs both rights to be missing: a viewer who may add staff but not assign
  // roles gets the add button and no hint.
  const { permissions, staff } = directory;
  const loading = state.phase === 'loading';
  // True while any member is being changed, which locks the branch choice so the list cannot
  // switch under a running write. The spinner is narrower: with `busyMemberId` at one member's id,
  // that row alone shows it and the others keep their role pill.
  const busy = state.busyMemberId !== undefined;
  return (
    <>
      {directory.branches.length > 1 ? (
        <BusinessScheduleBranchSelector
          branches={directory.branches}
          selectedBranchId={directory.selectedBranchId}
          enabled={!loading && !busy}
          onChanged={onSelectBranch}
          keyPrefix="business-staff"
          label={texts.staffDirectoryBranchLabel}
        />
      ) : null}
      {!permissions.canAddStaff && !permissions.canAssignRoles ? (
        <QuorvelFeedbackPanel
          data-testid="business-staff-read-only"
          title={texts.staffDirectoryReadOnlyTitle}
          message={texts.staffDirectoryReadOnlyBody}
          icon={<VisibilityOutlined />}
          tone="info"
        />
      ) : null}
      {state.outcome === 'failure' ? <ActionFailure state={state} /> : null}
      {staff.length === 0 ? (
        <QuorvelFeedbackPanel
          data-testid="business-staff-empty"
          title={texts.staffDirectoryEmptyTitle}
          message={texts.staffDirectoryEmptyBody}
          icon={<PersonSearchOutlined />}
          tone="neutral"
        />
      ) : (
        <QuorvelGroup
          style="paper"
          data-testid={`business-staff-card-${directory.selectedBranchId}`}
        >
          {staff.map((member, index) => (
            <QuorvelEntrance key={member.id} index={index} offset={12} durationMs={380}>
              <StaffRow
                member={member}
                busy={state.busyMemberId === member.id}
                onOpen={() => onOpen(member)}
              />
            </QuorvelEntrance>
          ))}
        </QuorvelGroup>
      )}
      {permissions.canAddStaff ? (
        <Button
          variant="outlined"
          data-testid="business-staff-add"
          startIcon={<AddRounded />}
          disabled={loading}
          onClick={onAdd}
        >
          {texts.staffDirectoryAdd}
        </Button>
      ) : null}
    </>
  );
}

function ActionFailure({ state }: { readonly state: BusinessStaffState }) {
  const texts = useLocalizations();
  // Two conflicts get a panel that explains what stands in the way. Everything else, including a
  // failure with no conflict set, goes to the general panel.
  switch (state.conflict) {
    case 'upcomingAppointments':
      return (
        <QuorvelFeedbackPanel
          data-testid="business-staff-upcoming-appointments"
          title={texts.staffRemoveUpcomingTitle}
          message={texts.staffRemoveUpcomingBody}
          icon={<EventBusyOutlined />}
          tone="warning"
        />
      );
    case 'nameOwnedElsewhere':
      return (
        <QuorvelFeedbackPanel
          data-testid="business-staff-name-owned-elsewhere"
          title={texts.staffNameOwnedElsewhereTitle}
          message={texts.staffNameOwnedElsewhereBody}
          icon={<BadgeOutlined />}
          tone="info"
        />
      );
    // A failure state may come without a reason; `unavailable` then stands in, so the panel has
    // something to say in every case.
    default:
      return (
        <Box data-testid="business-staff-role-failure">
          <BusinessStaffFailurePanel failure={state.actionFailure ?? 'unavailable'} />
        </Box>
      );
  }
}

function StaffRow({
  member,
  busy,
  onOpen,
}: {
  readonly member: BusinessStaffMember;
  readonly busy: boolean;
  readonly onOpen: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { textScale } = useMediaSettings();
  const name = BusinessStaffCopy.name(texts, member);
  const { id } = member;
  // Built once and placed in one of two spots below, so spinner and pill swap in the same position
  // and a row never shows both.
  const trailing = busy ? (
    <CircularProgress
      size={22}
      aria-label={texts.staffDirectoryRoleUpdating}
      data-testid={`business-staff-busy-${id}`}
    />
  ) : (
    <QuorvelPill
      compact
      label={BusinessStaffCopy.role(texts, member.role)}
      tone={roleTones[member.role]}
      data-testid={`business-staff-role-label-${id}`}
    />
  );
  // Large text leaves too little room for a pill at the end of the row. At a scale of 1.5 the
  // comparison already holds and the pill joins the wrapping name line; at 1.4 it stays at the
  // row's end.
  const inNameLine = textScale >= pillInNameFrom;
  // Rendered as a `div` with a button role because the row contains block elements, which HTML
  // does not allow inside a `button`. `ButtonBase` adds focus and keyboard activation for such an
  // element.
  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid={`business-staff-${id}`}
      onClick={onOpen}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: '14px',
        px: '16px',
        py: '12px',
        textAlign: 'start',
      }}
    >
      <QuorvelAvatar name={name} size={44} tone={member.isBookable ? undefined : 'muted'} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
          <Typography variant="titleMedium" component="span" sx={{ color: brand.ink }}>
            {name}
          </Typography>
          {member.isSelf ? (
            <QuorvelPill compact label={texts.staffDirectorySelf} tone="done" />
          ) : null}
          {inNameLine ? trailing : null}
        </Box>
        {member.title !== undefined ? (
          <Typography variant="bodySmall" component="div" sx={{ color: brand.inkMuted }}>
            {member.title}
          </Typography>
        ) : null}
        <Typography
          variant="bodySmall"
          component="div"
          sx={{ color: member.isBookable ? brand.pine : brand.ink }}
        >
          {member.isBookable ? texts.staffBookableShort : texts.staffDirectoryNotBookable}
        </Typography>
      </Box>
      {inNameLine ? null : trailing}
    </ButtonBase>
  );
}
