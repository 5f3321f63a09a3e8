/*
 * Draws the setup checklist of each unpublished branch and keeps it in step with the pages it
 * opens. A controller loads the branches and their checks, and the outer component renders one
 * card per branch, which in turn renders its rows and publish button. Taps travel back up through
 * one callback that opens a page, waits for it to close and then reloads. Each reload compares the
 * missing steps before and after it and sends the difference to analytics. Whether a checklist is
 * open is the one piece of state held by a card itself; everything else comes from the controller.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import {
  BusinessSetupProgressController,
  completedSetupSteps,
  missingByBranch,
  type BusinessSetupBranch,
} from '../../../application/business/shell/business_setup_progress_controller.ts';
import { AnalyticsEvent } from '../../../domain/analytics/analytics_events.ts';
import type {
  BusinessSalonProfileRepository,
  BusinessSalonReadinessCheck,
  BusinessSalonReadinessCode,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useAnalytics } from '../../analytics/analytics_scope.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelMessageKey } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useBecameActive } from '../../shared/hooks/use_became_active.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelProgressLine } from '../../shared/ui/quorvel_progress_line.tsx';
import { QuorvelBrand, useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { rem } from '../../theme/text_theme.ts';

/** Opens the page that fixes a missing setup step; settles when that page has closed. */
export type BusinessSetupStepOpener = (
  readinessCode: string | undefined,
  branchId: string,
  options?: { readonly staffHours?: boolean },
) => Promise<void>;

/**
 * The repositories are read when the controller is created for the screen; the opener is called on
 * every tap.
 */
export interface BusinessSetupProgressCardProps {
  readonly staffRepository: BusinessStaffRepository;
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  /**
   * The card awaits this promise before reloading, so one that settled while the page was still
   * open would make it read the old checks.
   */
  readonly onOpenStep: BusinessSetupStepOpener;
  /** Whether its section is on screen: shown again, it reloads quietly. */
  readonly active?: boolean;
}

/** The title of a step row, by readiness code. */
const setupStepTitleKeys = {
  PROFILE: 'setupShortProfile',
  BRANCH_HOURS: 'setupShortBranchHours',
  CHAIR: 'setupShortChair',
  SERVICE: 'setupShortService',
  BOOKABLE_BARBER: 'setupShortBookableBarber',
  PHOTO: 'setupShortPhoto',
} as const satisfies Record<BusinessSalonReadinessCode, QuorvelMessageKey>;

/**
 * The opener as rows and buttons see it: nothing to await, and the staff hours flag is always
 * given. An undefined code comes from the publish button, which belongs to no single check.
 */
type OpenStep = (
  code: BusinessSalonReadinessCode | undefined,
  branchId: string,
  staffHours: boolean,
) => void;

/**
 * The setup checklist at the top of the today board: one card per branch whose salon page is
 * not yet published, each step opening the page that fixes it. It loads when it first shows, again
 * after each page it opened has closed and whenever its section is shown again, and reports every step found done since the load
 * before. Nothing while there is nothing to show, also while it loads and after any failure.
 */
export function BusinessSetupProgressCard({
  staffRepository,
  salonProfileRepository,
  onOpenStep,
  active = true,
}: BusinessSetupProgressCardProps) {
  const analytics = useAnalytics();
  // Read after the await in the step opener, when the card may already have left the screen.
  const mounted = useMountedRef();

  // Shared by the first load, the return of the section and the closing of a page, so all three
  // report completed steps in the same way.
  const reload = async (controller: BusinessSetupProgressController) => {
    // Has to be taken before loading, because the load replaces the controller's branches and the
    // comparison needs the old ones.
    const before = missingByBranch(controller.branches);
    // A load overtaken by a later one, or ended with the card, reports nothing: the later one does.
    if (!(await controller.load())) return;
    // With chair, service and barber missing before and only the latter two after, one event goes
    // out, for the step named chairs. On the first load nothing was known before, so nothing is
    // reported.
    for (const step of completedSetupSteps(before, controller.branches)) {
      analytics.track(AnalyticsEvent.onboardingStepCompleted, { step });
    }
  };

  // The first load starts from here with the new controller passed in, as the constant being
  // declared is not yet available to that callback.
  const { controller, state } = useScreenController(
    () => new BusinessSetupProgressController(staffRepository, salonProfileRepository),
    (live) => void reload(live),
  );

  // Covers changes made elsewhere while another section was on screen; they are compared and
  // reported like those made on an opened page.
  useBecameActive(active, () => void reload(controller));

  // Wraps the asynchronous work so that click handlers get a plain function. Nothing is reloaded
  // until the opened page has closed.
  const openStep: OpenStep = (code, branchId, staffHours) =>
    void (async () => {
      await onOpenStep(code, branchId, { staffHours });
      // The card may have been unmounted while the page was open; a reload then would serve no
      // one.
      if (mounted.current) await reload(controller);
    })();

  if (state.branches.length === 0) return null;
  // A single branch needs no name to tell it apart, so names appear from two cards on. Publishing
  // one of two branches therefore also removes the name from the other.
  const several = state.branches.length >= 2;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {state.branches.map((entry) => (
        <BranchSetupCard
          key={entry.branch.id}
          entry={entry}
          showBranchName={several}
          onOpenStep={openStep}
        />
      ))}
    </Box>
  );
}

/** The share of shown checks that are met: 0 without checks. */
function setupProgressOf(checks: readonly BusinessSalonReadinessCheck[]): {
  readonly done: number;
  readonly total: number;
} {
  // Advised checks count on both sides: profile and hours met out of six gives 2 and 6, even when
  // one of the six is an optional photo. The caller guards the division against a total of 0.
  return { done: checks.filter((check) => check.met).length, total: checks.length };
}

/**
 * One branch's card: a heading that toggles the checklist, and beneath it the progress, the rows
 * and the publish button. The publish button is dimmed while required steps are missing but still
 * works, because it opens the salon page instead of publishing directly.
 */
function BranchSetupCard({
  entry,
  showBranchName,
  onOpenStep,
}: {
  readonly entry: BusinessSetupBranch;
  readonly showBranchName: boolean;
  readonly onOpenStep: OpenStep;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // Starts closed and belongs to this card alone. The parent keys cards by branch id, so the state
  // stays with its branch when another one drops out of the list.
  const [open, setOpen] = useState(false);
  // Ties the toggle to its checklist for assistive technology; generated per card, so several
  // cards on one page do not share an id.
  const checklistId = useId();
  // The heading shows the number of missing steps plus one, the extra one being the publishing
  // itself: three missing codes read as four steps. An unpublished branch with nothing missing
  // therefore still shows one step.
  const { branch, checks, missing } = entry;
  const { done, total } = setupProgressOf(checks);
  // The first required check not met, in the order given. With the profile met and chair and
  // service missing it is the chair. An advised check is passed over, and with all required ones
  // met this is undefined and no row is highlighted.
  const current = checks.find((check) => check.required && !check.met)?.code;
  // Numbers are turned into Persian digits before they go into a message, so 4 is shown as ۴; the
  // progress bar's numeric attributes keep plain numbers.
  const digits = PersianNumberFormatter.digits;
  // Shared by the arrow, the collapse and the fade of the publish button, so they run for the same
  // time. Under reduced motion it is 0 and the changes are immediate.
  const fadeMs = motion.of(QuorvelDurations.stateMs);

  // One line, the steps left, until a tap opens the checklist beneath it.
  return (
    <QuorvelCard
      style="night"
      padding={{ horizontal: 16, vertical: 4 }}
      data-testid={`business-setup-card-${branch.id}`}
    >
      <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
        <ButtonBase
          data-testid={`business-setup-toggle-${branch.id}`}
          aria-expanded={open}
          aria-controls={checklistId}
          onClick={() => setOpen((was) => !was)}
          sx={{
            width: '100%',
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            py: '6px',
            textAlign: 'start',
            font: 'inherit',
            color: 'inherit',
            borderRadius: '4px',
          }}
        >
          <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
            {showBranchName ? (
              <>
                <Box
                  component="span"
                  data-testid={`business-setup-branch-${branch.id}`}
                  sx={{ color: brand.onNightMuted }}
                >
                  {branch.branchName}
                </Box>
                {'، '}
              </>
            ) : null}
            <Box component="span" sx={{ fontWeight: 800 }}>
              {texts.todaySetupSteps(digits(missing.length + 1))}
            </Box>
          </Box>
          <ExpandMoreRounded
            aria-hidden
            sx={{
              flexShrink: 0,
              color: brand.onNightMuted,
              transform: open ? 'rotate(180deg)' : 'none',
              transition: `transform ${fadeMs}ms ${QuorvelCurves.standard.css}`,
            }}
          />
        </ButtonBase>
      </Typography>
      <Collapse in={open} unmountOnExit timeout={fadeMs}>
        <Box id={checklistId} sx={{ pb: '12px' }}>
          <QuorvelPill tone="onNight" compact label={texts.todaySetupHidden} />
          <Box
            role="progressbar"
            aria-label={texts.todaySetupProgress(digits(done), digits(total))}
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={done}
            sx={{ mt: '14px', mb: '6px' }}
          >
            <QuorvelProgressLine value={total === 0 ? 0 : done / total} height={8} />
          </Box>
          <Box>
            {checks.map((check, index) => (
              <SetupStepRow
                key={check.code}
                branchId={branch.id}
                check={check}
                current={check.code === current}
                needsStaffHours={entry.needsStaffHours}
                first={index === 0}
                onOpenStep={onOpenStep}
              />
            ))}
          </Box>
          <Button
            variant="contained"
            fullWidth
            data-testid={`business-setup-publish-${branch.id}`}
            onClick={() => onOpenStep(undefined, branch.id, false)}
            sx={{
              mt: '14px',
              opacity: missing.length > 0 ? 0.5 : 1,
              transition: `opacity ${fadeMs}ms ${QuorvelCurves.standard.css}`,
            }}
          >
            {entry.canPublish ? texts.setupPublishStep : texts.setupOwnerPublishes}
          </Button>
        </Box>
      </Collapse>
    </QuorvelCard>
  );
}

/** The chevron points along the reading direction, so it is mirrored in right-to-left layouts. */
const Chevron = styled(ChevronRightRounded)(({ theme }) => ({
  fontSize: 22,
  flexShrink: 0,
  color: QuorvelBrand.of(theme).onNightMuted,
  ...(theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}),
}));

/**
 * The round mark at the start of a row: a filled disc with a tick when met, otherwise an empty
 * ring. It is hidden from assistive technology, since the row carries the step's title in words.
 */
function StepMarker({ met, current }: { readonly met: boolean; readonly current: boolean }) {
  const brand = useQuorvelBrand();
  // Both forms use this size, so titles stay aligned and do not shift when a step is ticked off.
  const size = 22;
  // Decided before the current flag is looked at, so a met step shows the tick whatever that flag
  // says.
  if (met) {
    return (
      <Box
        aria-hidden
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: brand.brass,
          color: brand.night,
          '& svg': { fontSize: 16 },
        }}
      >
        <CheckRounded />
      </Box>
    );
  }
  // The border is counted inside the 22 pixels through border-box; otherwise the ring would come
  // out 4 pixels wider than the disc. Brass marks the current step and the muted colour the later
  // ones.
  return (
    <Box
      aria-hidden
      data-current={current ? 'true' : undefined}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${current ? brand.brass : brand.onNightMuted}`,
      }}
    />
  );
}

/**
 * One check as a row, in one of two forms: a struck-through line that cannot be tapped once met,
 * or a button that opens the page for it.
 */
function SetupStepRow({
  branchId,
  check,
  current,
  needsStaffHours,
  first,
  onOpenStep,
}: {
  readonly branchId: string;
  readonly check: BusinessSalonReadinessCheck;
  readonly current: boolean;
  /**
   * A fact about the whole branch, handed to each row alike; the row itself decides whether it
   * applies.
   */
  readonly needsStaffHours: boolean;
  /**
   * Leaves out the dividing line, which is drawn above a row and would otherwise also appear over
   * the top one.
   */
  readonly first: boolean;
  readonly onOpenStep: OpenStep;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The title table is checked against the full set of readiness codes, so a code added to that
  // type fails to compile until it has a title here.
  const title = texts[setupStepTitleKeys[check.code]];
  // Used by both forms, so a row keeps its height and divider when it changes from button to done
  // line.
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    minHeight: 48,
    py: '10px',
    boxSizing: 'border-box',
    textAlign: 'start',
    borderTop: first ? 'none' : `1px solid ${brand.nightLine}`,
  } as const;

  // The image role with its label makes the row read as one phrase saying the step is done,
  // because neither the strike-through nor the hidden tick would tell a screen reader so.
  if (check.met) {
    return (
      <Box
        role="img"
        aria-label={texts.setupStepDone(title)}
        data-testid={`business-setup-done-${branchId}-${check.code}`}
        sx={row}
      >
        <StepMarker met current={false} />
        <Typography
          variant="bodyMedium"
          component="span"
          sx={{ color: brand.onNightMuted, textDecoration: 'line-through' }}
        >
          {title}
        </Typography>
      </Box>
    );
  }

  // One value decides both the hint and the page option, so the hint is shown exactly when the tap
  // asks for staff hours. In a branch that needs hours, the service row still gets false.
  const staffHours = check.code === 'BOOKABLE_BARBER' && needsStaffHours;
  return (
    <ButtonBase
      data-testid={`business-setup-step-${branchId}-${check.code}`}
      onClick={() => onOpenStep(check.code, branchId, staffHours)}
      sx={{ ...row, font: 'inherit', color: 'inherit', borderRadius: '4px' }}
    >
      <StepMarker met={false} current={current} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          component="span"
          sx={{ fontWeight: current ? 700 : 400, color: brand.onNight }}
        >
          {title}
          {check.required ? null : (
            <Box
              component="span"
              sx={{ fontSize: rem(12), fontWeight: 400, color: brand.onNightMuted }}
            >
              {'، '}
              {texts.todaySetupRecommended}
            </Box>
          )}
        </Typography>
        {staffHours ? (
          <Typography
            variant="bodySmall"
            component="span"
            data-testid={`business-setup-staff-hours-hint-${branchId}`}
            sx={{ display: 'block', mt: '2px' }}
          >
            {texts.readinessBookableBarberHoursHint}
          </Typography>
        ) : null}
      </Box>
      <Chevron aria-hidden />
    </ButtonBase>
  );
}
