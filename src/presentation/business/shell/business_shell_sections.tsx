import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import { BusinessHomeSection } from '../../../application/business/shell/business_navigation_controller.ts';
import {
  frontDeskPanelWidth,
  headerDateZone,
  headerSalonName,
  managementContentWidth,
  shellFloatingButton,
  showsFrontDesk,
  showsShellAppBar,
  type HeaderSalonName,
} from '../../../application/business/shell/business_shell_rules.ts';
import type { BusinessMembershipOverview } from '../../../domain/business/onboarding/business_onboarding.ts';
import type { BusinessCollaborators } from '../../../domain/business/shell/business_collaborators.ts';
import { appNow } from '../../../domain/shared/app_clock.ts';
import { salonNextMidnight, salonWallClock } from '../../../domain/shared/salon_wall_clock.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { WidthScope, useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import {
  AdaptiveNavigationScaffold,
  type AdaptiveNavigationAppBar,
  type AdaptiveNavigationDestination,
} from '../../shared/layout/adaptive_navigation_scaffold.tsx';
import { useInstantReached } from '../../shared/hooks/use_instant_reached.ts';
import { PageFrameBar } from '../../shared/layout/page_frame.tsx';
import { openPublicLink } from '../../shared/support/public_link_opener.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import type { BusinessSetupScreens } from './business_setup_screens.tsx';
import type { BusinessShellHolders } from './business_shell_holders.ts';
import {
  BusinessCalendarView,
  BusinessCapacityView,
  BusinessFrontDeskPanel,
  BusinessManagementView,
  BusinessSetupProgressCard,
  BusinessStaffPersonalScheduleView,
  BusinessSubscriptionBanner,
} from './business_shell_parts.tsx';

/** How often the today board and the calendar reload quietly while shown. */
const quietRefreshIntervalMs = 60_000;
/** The app bar's height, that of the page frame's toolbar. */
const appBarHeight = 64;

/** Who the personal schedule says is signed in, for the barber's title. */
export interface MyScheduleIdentity {
  readonly person: string | undefined;
  readonly branch: string | undefined;
}

export interface BusinessShellSectionsProps {
  readonly session: SessionController;
  readonly collaborators: BusinessCollaborators;
  readonly overview: BusinessMembershipOverview | undefined;
  readonly barberOnly: boolean;
  readonly sections: readonly BusinessHomeSection[];
  readonly selected: BusinessHomeSection;
  readonly onSelect: (section: BusinessHomeSection) => void;
  readonly holders: BusinessShellHolders;
  readonly signingOut: boolean;
  readonly onSignOut: () => void;
  readonly onOpenNotificationSettings: () => void;
  readonly onOpenBooking: () => void;
  readonly onShowInCalendar: (branchId: string, date: Temporal.PlainDate) => void;
  readonly onOpenChairs: () => void;
  readonly onOpenSubscription: (branchId: string) => Promise<void>;
  readonly onOpenSetupStep: (
    readinessCode: string | undefined,
    branchId: string,
    options?: { readonly staffHours?: boolean },
  ) => Promise<void>;
  /** The router of the setup pages, the same for as long as the session and its collaborators. */
  readonly setupScreens: BusinessSetupScreens;
  readonly onTodayBranch: (branchId: string) => void;
  /** The branch the calendar shows, as it last reported it. */
  readonly calendarBranch: string | undefined;
  readonly onCalendarBranch: (branchId: string) => void;
  readonly frontDeskShown: boolean;
  readonly onFrontDesk: (shown: boolean) => void;
  readonly identity: MyScheduleIdentity;
  readonly onIdentity: (person: string, branch: string | undefined) => void;
}

/**
 * The sections of the shell in the adaptive scaffold, with the shared app bar and floating
 * button. A section is mounted when it is first shown and stays mounted; only the selected one is
 * shown. Once the first section has shown its data (and that frame is painted), the others are
 * mounted behind it as interruptible work, so that their code and first reads neither delay the
 * first board nor keep a later first visit waiting.
 */
export function BusinessShellSections(props: BusinessShellSectionsProps) {
  const { barberOnly, sections, selected, frontDeskShown } = props;
  const [visited, setVisited] = useState<ReadonlySet<BusinessHomeSection>>(
    () => new Set([selected]),
  );
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  const warmUp = useSectionWarmUp();
  const mounted = (section: BusinessHomeSection) => warmUp.done || visited.has(section);
  const reported = warmUp.firstReport;
  const onOpenSubscription = useLatest(props.onOpenSubscription);
  const onOpenSetupStep = useLatest(props.onOpenSetupStep);
  const onOpenChairs = useLatest(props.onOpenChairs);
  const onShowInCalendar = useLatest(props.onShowInCalendar);
  const onOpenNotificationSettings = useLatest(props.onOpenNotificationSettings);
  const onOpenBooking = useLatest(props.onOpenBooking);
  const onFrontDesk = useLatest(props.onFrontDesk);
  const onTodayBranch = useLatest(props.onTodayBranch);
  const onCalendarBranch = useLatest(props.onCalendarBranch);
  const onIdentity = useLatest(props.onIdentity);
  // The same functions at every render, so that a section whose own props stay the same (the
  // ones not shown or hidden by a switch) is not rendered again.
  const handlers: SectionHandlers = useMemo(
    () => ({
      onOpenSubscription,
      onOpenSetupStep,
      onOpenChairs,
      onShowInCalendar,
      onOpenNotificationSettings,
      onOpenBooking,
      onFrontDesk,
      onTodayBranch: (branchId: string) => {
        reported();
        onTodayBranch(branchId);
      },
      onCalendarBranch: (branchId: string) => {
        reported();
        onCalendarBranch(branchId);
      },
      onIdentity: (person: string, branch: string | undefined) => {
        reported();
        onIdentity(person, branch);
      },
    }),
    [
      reported,
      onOpenSubscription,
      onOpenSetupStep,
      onOpenChairs,
      onShowInCalendar,
      onOpenNotificationSettings,
      onOpenBooking,
      onFrontDesk,
      onTodayBranch,
      onCalendarBranch,
      onIdentity,
    ],
  );
  const texts = useLocalizations();
  const media = useMediaSettings();
  const salon = headerSalonName(props.overview);

  const appBar: AdaptiveNavigationAppBar | undefined = showsShellAppBar(selected, media.width)
    ? {
        preferredHeight: appBarHeight,
        bar: (
          <ColumnBar
            contentWidth={
              selected === BusinessHomeSection.management ? managementContentWidth : undefined
            }
            title={
              barberOnly ? (
                <BarberTitle identity={props.identity} />
              ) : (
                <SalonTitle
                  salon={selected === BusinessHomeSection.management ? undefined : salon}
                  today={selected === BusinessHomeSection.today}
                  zone={headerDateZone(props.overview)}
                />
              )
            }
            actions={
              <>
                <Tooltip title={texts.notificationsTooltip}>
                  <IconButton
                    aria-label={texts.notificationsTooltip}
                    data-testid="business-notifications"
                    onClick={props.onOpenNotificationSettings}
                  >
                    <NotificationsOutlined />
                  </IconButton>
                </Tooltip>
                <Tooltip title={texts.signOutAction}>
                  {/* A disabled button gets no pointer events; the span keeps the tooltip's. */}
                  <span>
                    <IconButton
                      aria-label={texts.signOutAction}
                      data-testid="business-sign-out"
                      disabled={props.signingOut}
                      onClick={props.onSignOut}
                    >
                      <LogoutRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              </>
            }
          />
        ),
      }
    : undefined;

  const button = shellFloatingButton({ barberOnly, section: selected, frontDeskShown });
  const floatingActionButton =
    button === undefined ? undefined : (
      <Fab
        variant="extended"
        color="primary"
        data-testid={button === 'walkIn' ? 'business-walk-in' : 'business-own-booking'}
        onClick={props.onOpenBooking}
      >
        <AddRounded sx={{ marginInlineEnd: 1 }} />
        {button === 'walkIn' ? texts.walkInBooking : texts.calendarOwnBooking}
      </Fab>
    );

  return (
    <AdaptiveNavigationScaffold
      destinations={sections.map((section) => destinationOf(section, barberOnly, texts))}
      selectedIndex={sections.indexOf(selected)}
      onDestinationSelected={(index) => props.onSelect(sections[index]!)}
      appBar={appBar}
      floatingActionButton={floatingActionButton}
      body={
        <Box sx={{ position: 'absolute', inset: 0 }}>
          {sections.filter(mounted).map((section) => (
            <SectionSlot key={section} section={section} shown={section === selected}>
              <SectionView
                section={section}
                active={section === selected}
                session={props.session}
                collaborators={props.collaborators}
                holders={props.holders}
                setupScreens={props.setupScreens}
                barberOnly={barberOnly}
                calendarBranch={
                  section === BusinessHomeSection.calendar ? props.calendarBranch : undefined
                }
                handlers={handlers}
              />
            </SectionSlot>
          ))}
        </Box>
      }
    />
  );
}

/** A function that is the same at every render and calls the latest `fn`. */
function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** What the sections report to the shell and ask of it. */
type SectionHandlers = Pick<
  BusinessShellSectionsProps,
  | 'onOpenSubscription'
  | 'onOpenSetupStep'
  | 'onOpenChairs'
  | 'onShowInCalendar'
  | 'onOpenNotificationSettings'
  | 'onOpenBooking'
  | 'onFrontDesk'
  | 'onTodayBranch'
  | 'onCalendarBranch'
  | 'onIdentity'
>;

interface SectionViewProps {
  readonly section: BusinessHomeSection;
  /** Whether the section is the one shown. */
  readonly active: boolean;
  readonly session: SessionController;
  readonly collaborators: BusinessCollaborators;
  readonly holders: BusinessShellHolders;
  readonly setupScreens: BusinessSetupScreens;
  readonly barberOnly: boolean;
  /** The branch the calendar shows; given to the calendar only. */
  readonly calendarBranch: string | undefined;
  readonly handlers: SectionHandlers;
}

/**
 * When the sections not yet visited are mounted: `firstReport` is called by whatever the first
 * board reports once it shows its data (it may be called during a render); after the next painted
 * frame `done` turns true, as a transition, so that mounting them yields to the person's input.
 */
function useSectionWarmUp(): { readonly done: boolean; readonly firstReport: () => void } {
  const [done, setDone] = useState(false);
  const [asked, setAsked] = useState(false);
  const askedRef = useRef(false);
  const firstReport = useCallback(() => {
    if (askedRef.current) return;
    askedRef.current = true;
    queueMicrotask(() => setAsked(true));
  }, []);
  useEffect(() => {
    if (!asked || done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after the one that shows the board: its paint is done by then.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDone(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [asked, done]);
  return { done, firstReport };
}

function destinationOf(
  section: BusinessHomeSection,
  barberOnly: boolean,
  texts: QuorvelLocalizations,
): AdaptiveNavigationDestination {
  const testId = `business-destination-${section}`;
  switch (section) {
    case BusinessHomeSection.today:
      return {
        icon: <DashboardOutlined />,
        selectedIcon: <Dashboard />,
        label: texts.businessNavigationToday,
        testId,
      };
    case BusinessHomeSection.calendar:
      return {
        icon: <CalendarMonthOutlined />,
        selectedIcon: <CalendarMonth />,
        label: barberOnly ? texts.businessNavigationMyCalendar : texts.businessNavigationCalendar,
        testId,
      };
    case BusinessHomeSection.management:
      return barberOnly
        ? {
            icon: <PersonOutlined />,
            selectedIcon: <Person />,
            label: texts.businessNavigationAccount,
            testId,
          }
        : {
            icon: <SettingsOutlined />,
            selectedIcon: <Settings />,
            label: texts.businessNavigationManagement,
            testId,
          };
    case BusinessHomeSection.mySchedule:
      return {
        icon: <WbSunnyOutlined />,
        selectedIcon: <WbSunny />,
        label: texts.businessNavigationToday,
        testId,
      };
  }
}

/**
 * One section's place in the stack. A section that is not selected keeps its layout (so that it
 * keeps its scroll position and its measured width) but is neither seen, reached by keyboard nor
 * read by assistive technology. The widths inside it come from one observer of its own.
 */
function SectionSlot({
  section,
  shown,
  children,
}: {
  readonly section: BusinessHomeSection;
  readonly shown: boolean;
  readonly children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={root}
      data-testid={`business-section-${section}`}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      <WidthScope root={root}>{children}</WidthScope>
    </Box>
  );
}

/** One section's view; rendered again only when its own props change. */
const SectionView = memo(function SectionView(props: SectionViewProps) {
  const { collaborators: c, section, active, session, handlers } = props;
  switch (section) {
    case BusinessHomeSection.today:
      return (
        <BusinessCapacityView
          capacityRepository={c.capacity}
          calendarRepository={c.calendar}
          header={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <BusinessSubscriptionBanner
                subscriptionRepository={c.subscription}
                staffRepository={c.staff}
                onOpen={handlers.onOpenSubscription}
              />
              <BusinessSetupProgressCard
                staffRepository={c.staff}
                salonProfileRepository={c.salonProfile}
                onOpenStep={handlers.onOpenSetupStep}
                active={active}
              />
            </Box>
          }
          onOpenChairs={handlers.onOpenChairs}
          onShowInCalendar={handlers.onShowInCalendar}
          refreshRequests={props.holders.refreshTick}
          active={active}
          refreshIntervalMs={quietRefreshIntervalMs}
          onBranchShown={handlers.onTodayBranch}
          openLink={openPublicLink}
          now={appNow}
        />
      );
    case BusinessHomeSection.calendar:
      return <CalendarLayout {...props} />;
    case BusinessHomeSection.management:
      return (
        <BusinessManagementView
          key={`management-${String(props.barberOnly)}`}
          barberOnly={props.barberOnly}
          active={active}
          session={session}
          setupScreens={props.setupScreens}
          staffScheduleRepository={c.staffSchedule}
          auditLogRepository={c.auditLog}
          reviewRepository={c.reviews}
          paymentsRepository={c.payments}
          subscriptionRepository={c.subscription}
          financeReportRepository={c.financeReport}
          staffPayRepository={c.staffPay}
          staffRepository={c.staff}
          serviceRepository={c.services}
          scheduleRepository={c.schedules}
          chairRepository={c.chairs}
          salonProfileRepository={c.salonProfile}
          bookingPolicyRepository={c.bookingPolicy}
          cancellationFeeRepository={c.cancellationFees}
          accountPrivacyRepository={c.accountPrivacy}
          onOpenNotificationSettings={handlers.onOpenNotificationSettings}
        />
      );
    case BusinessHomeSection.mySchedule:
      return (
        <Box data-testid="business-my-schedule" sx={{ height: '100%' }}>
          <BusinessStaffPersonalScheduleView
            personalScheduleRepository={c.staffSchedule}
            scheduleRepository={c.schedules}
            session={session}
            timeZones={c.timeZones}
            embedded
            onIdentity={handlers.onIdentity}
          />
        </Box>
      );
  }
});

/**
 * The calendar, with the front-desk panel at its end side when the section is wide enough (and
 * the text not too large) for a user who works the front desk. The calendar view keeps its place
 * in the tree either way, so it keeps its state when the panel comes and goes.
 */
function CalendarLayout(props: SectionViewProps) {
  const { collaborators: c, barberOnly, holders, handlers } = props;
  const brand = useQuorvelBrand();
  const { textScale } = useMediaSettings();
  const root = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(root);
  const panel =
    width !== undefined && showsFrontDesk({ barberOnly, sectionWidth: width, textScale });
  const { onFrontDesk } = handlers;
  useLayoutEffect(() => onFrontDesk(panel), [onFrontDesk, panel]);

  return (
    <Box ref={root} sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
        <BusinessCalendarView
          repository={c.calendar}
          focusRequests={holders.calendarFocus}
          openLink={openPublicLink}
          now={appNow}
          refreshRequests={holders.refreshTick}
          active={props.active}
          autoRefreshIntervalMs={quietRefreshIntervalMs}
          onBranchShown={handlers.onCalendarBranch}
          showPending={!panel}
          cancellationFees={c.cancellationFees}
          onChanged={(branchId) => holders.changes.report({ kind: 'calendar', branchId })}
        />
      </Box>
      {panel ? (
        <Box
          data-testid="business-front-desk"
          sx={{
            width: frontDeskPanelWidth,
            flexShrink: 0,
            height: '100%',
            borderInlineStart: `1px solid ${brand.hairline}`,
          }}
        >
          <BusinessFrontDeskPanel
            calendarRepository={c.calendar}
            bookingRepository={c.booking}
            onOpenBooking={handlers.onOpenBooking}
            branchId={props.calendarBranch}
            refreshRequests={holders.refreshTick}
            onChanged={() =>
              holders.changes.report({ kind: 'booking', branchId: props.calendarBranch })
            }
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A bar of the page frame whose title and actions line up with a column of `contentWidth` in the
 * middle of a wider bar; without a content width, the bar's own edges.
 */
function ColumnBar({
  contentWidth,
  title,
  actions,
}: {
  readonly contentWidth: number | undefined;
  readonly title: ReactNode;
  readonly actions: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(root);
  const inset =
    contentWidth === undefined || width === undefined ? 0 : Math.max(0, (width - contentWidth) / 2);
  return (
    <Box ref={root} sx={{ height: '100%' }}>
      <PageFrameBar title={title} actions={actions} inset={inset} />
    </Box>
  );
}

const oneLine = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

function TitleLines({
  first,
  firstTestId,
  second,
}: {
  readonly first: string;
  readonly firstTestId?: string;
  readonly second?: string | undefined;
}) {
  const brand = useQuorvelBrand();
  return (
    <>
      <Box component="span" data-testid={firstTestId} sx={oneLine}>
        {first}
      </Box>
      {second === undefined ? null : (
        <Box
          component="span"
          sx={{
            ...oneLine,
            fontSize: '0.75rem',
            fontWeight: 500,
            lineHeight: 1.4,
            color: brand.inkMuted,
          }}
        >
          {second}
        </Box>
      )}
    </>
  );
}

/** The salon's name (or the app's) and, on today, the date; under a salon name, the app's name. */
function SalonTitle({
  salon,
  today,
  zone,
}: {
  readonly salon: HeaderSalonName | undefined;
  readonly today: boolean;
  /** Whose wall clock dates today. */
  readonly zone: string;
}) {
  const texts = useLocalizations();
  const now = appNow();
  // Wakes the line at the salon's midnight, when its date moves on.
  useInstantReached(today ? salonNextMidnight(zone, now) : undefined, appNow);
  const date = today ? salonWallClock(zone, now).toPlainDate() : undefined;
  const second = date
    ? texts.todayDateLine(
        `${PersianDateFormatter.weekday(date)} ${PersianDateFormatter.dayMonth(date)}`,
      )
    : salon === undefined
      ? undefined
      : texts.businessAppName;
  if (salon === undefined) return <TitleLines first={texts.businessAppName} second={second} />;
  const name =
    salon.branch === undefined
      ? salon.business
      : texts.businessHeaderSalonBranch(isolateName(salon.business), isolateName(salon.branch));
  return <TitleLines first={name} firstTestId="business-header-salon-name" second={second} />;
}

/** The app's name until the personal schedule names the barber; then a greeting and the place. */
function BarberTitle({ identity }: { readonly identity: MyScheduleIdentity }) {
  const texts = useLocalizations();
  if (identity.person === undefined) return <TitleLines first={texts.businessAppName} />;
  const role = texts.staffRoleBarber;
  const place =
    identity.branch !== undefined && identity.branch !== ''
      ? texts.businessPlaceRole(isolateName(identity.branch), role)
      : role;
  return <TitleLines first={texts.mySchedHello(isolateName(identity.person))} second={place} />;
}
