/*
 * Lets a business choose which staff offer one service and give each of them an own price. The
 * page creates a controller that loads the assignments and carries out the changes; the page
 * itself adds the questions asked beforehand, a confirmation and a price dialog, both opened on
 * the route stack. Data flows down from the controller's state through the list to each member's
 * row, and taps travel back up as callbacks. A callback left undefined is how a row learns that it
 * is locked. Prices are held in rials as bigint and turned into tomans only for display and
 * typing.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PaperProps } from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  BusinessServiceStaffController,
  type BusinessServiceStaffState,
} from '../../../application/business/services/business_service_staff_controller.ts';
import type { BusinessServicesSession } from '../../../application/business/services/business_services_controller.ts';
import {
  BusinessServiceRules,
  type BusinessService,
  type BusinessServiceFailure,
  type BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffMember } from '../../../domain/business/staff/business_staff.ts';
import { toLatinNumber } from '../../../domain/shared/latin_digits.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import {
  useMaybeRouteStack,
  useRouteStack,
} from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  groupedDigitsHtmlInput,
  useGroupedDigitsInput,
} from '../../localization/use_grouped_digits_input.ts';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { LoadStateView, type LoadStateTexts } from '../../shared/feedback/load_state_view.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessStaffCopy } from '../staff/business_staff_copy.ts';
import { BusinessServiceCopy } from './business_service_copy.ts';
import {
  BusinessServiceFailurePanel,
  ServiceDockButton,
  servicePageBody,
} from './business_service_panels.tsx';

export interface BusinessServiceStaffPageProps {
  readonly repository: BusinessServiceRepository;
  readonly session: BusinessServicesSession;
  readonly branchId: string;
  /**
   * Supplies the name, the base price and the active flag. An inactive service adds a notice above
   * the list but does not lock the rows.
   */
  readonly service: BusinessService;
  /** The staff of the branch, from the catalogue. */
  readonly staff: readonly BusinessStaffMember[];
  /**
   * When false, the rows get no callbacks, the price introduction is left out and a read-only
   * panel appears. It is also handed to the controller.
   */
  readonly canAssignStaff: boolean;
  /** Told of each assignment or price that was saved. */
  readonly onChanged?: () => void;
}

/**
 * Holds the names of localized texts rather than the texts, so it can live outside the component
 * and needs no hook.
 */
const loadTexts: LoadStateTexts<BusinessServiceFailure> = {
  loading: { title: 'serviceStaffLoading', body: 'servicesLoadingBody' },
  signedOut: { title: 'servicesSignInTitle', body: 'servicesSignInBody' },
  failures: BusinessServiceCopy.failuresUnder('serviceStaffErrorTitle'),
  retry: 'businessRetry',
};

/** Bookable members first, then the others, each group in the given order. */
function bookableFirst(staff: readonly BusinessStaffMember[]): BusinessStaffMember[] {
  // Filtering twice keeps the incoming order inside each group and leaves the given array
  // unchanged. For example, sara (not bookable) followed by ali becomes ali, sara.
  return [...staff.filter((m) => m.isBookable), ...staff.filter((m) => !m.isBookable)];
}

/** From this text scale the price pill stands under the member's texts. */
const pillBelowFrom = 1.5;

// Paper props have no data attributes in their type, though the paper renders them.
const paperKey = (testId: string) => ({ 'data-testid': testId }) as PaperProps;

/**
 * Who of the branch's staff offers one service, and the own price of each; without the right to
 * assign staff the same page is read-only.
 */
export function BusinessServiceStaffPage({
  repository,
  session,
  branchId,
  service,
  staff,
  canAssignStaff,
  onChanged,
}: BusinessServiceStaffPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // May be null when the page is drawn outside a route stack. Whatever needs a dialog then does
  // nothing, and the done button has nothing to close.
  const stack = useMaybeRouteStack();
  // Read after a dialog has been answered, because the page may be gone by then and must not start
  // a change any more.
  const mounted = useMountedRef();
  // The first function builds the controller from the props, the second starts the first load. The
  // retry button calls the same load again.
  const { controller, state } = useScreenController(
    () =>
      new BusinessServiceStaffController(
        repository,
        session,
        branchId,
        service,
        staff,
        canAssignStaff,
      ),
    (live) => void live.load(),
  );
  // Formatted once and used in the subtitle as well as in the dialog's placeholder and help text.
  // 1,200,000 rials read as 120,000 tomans.
  const basePrice = BusinessDisplayFormat.tomans(service.priceRials);

  // Assigning goes straight to the controller. Removing asks first if the member still has
  // upcoming appointments: with 3 of them the dialog names that number, with 0 the change runs at
  // once. Without a route stack there is no way to ask, so such a removal is dropped rather than
  // made unconfirmed.
  const setAssigned = async (member: BusinessStaffMember, wanted: boolean) => {
    // A member without an entry counts as having no upcoming appointments.
    const upcoming = controller.upcomingByStaff.get(member.id) ?? 0;
    if (!wanted && upcoming > 0) {
      if (stack === null) return;
      const yes = await askConfirmation(stack, {
        name: 'business-service-staff-unassign',
        testId: 'business-service-staff-unassign-dialog',
        badge: { icon: <GroupsOutlined />, tone: 'warning' },
        title: texts.serviceStaffUnassignTitle(isolateName(BusinessStaffCopy.name(texts, member))),
        body: texts.serviceStaffUnassignWarning(PersianNumberFormatter.digits(upcoming)),
        keepLabel: texts.serviceStaffUnassignKeep,
        keepTestId: 'business-service-staff-unassign-keep',
        confirmLabel: texts.serviceStaffUnassignConfirm,
        confirmTestId: 'business-service-staff-unassign-confirm',
        confirmIcon: <PersonRemoveOutlined />,
        confirmKind: 'quietDanger',
      });
      // Only an explicit yes continues; closing the dialog in another way counts as keeping the
      // member.
      if (yes !== true || !mounted.current) return;
    }
    // The parent is told only after the controller reports success, so a failed change does not
    // trigger its callback.
    if (await controller.setAssigned(member, wanted)) onChanged?.();
  };

  // Asks for a member's price in a dialog and saves it only if it differs from the stored one. The
  // dialog works in tomans and answers in rials, so the comparison is made in rials, after the
  // answer has come back.
  const editPrice = async (member: BusinessStaffMember) => {
    if (stack === null) return;
    // Taken before the dialog opens, so the answer is compared with the price the user was shown.
    // Undefined means the member is on the base price, and the field then opens empty.
    const current = controller.pricesByStaff.get(member.id);
    // Settles when the dialog closes, with the object it popped or with undefined if it was
    // dismissed.
    const choice = await stack.push(
      dialogRoute<PriceChoice>(
        <StaffPriceDialog
          title={texts.serviceStaffPriceDialogTitle(
            isolateName(BusinessStaffCopy.name(texts, member)),
            isolateName(service.name),
          )}
          basePrice={basePrice}
          initial={current === undefined ? '' : BusinessServiceRules.tomansFromRials(current)}
        />,
        {
          name: 'business-service-staff-price',
          dialogProps: {
            fullWidth: true,
            maxWidth: 'xs',
            slotProps: { paper: paperKey('business-service-staff-price-dialog') },
          },
        },
      ),
    );
    // Ends here if the dialog was dismissed, the page is gone or the price is the same, which
    // includes choosing the base price for a member already on it. A stored 1,500,000 saved
    // untouched comes back as 1,500,000 and stops here; a stored 12,345 opens as 1234 tomans,
    // comes back as 12,340 and needs the check below.
    if (choice === undefined || !mounted.current || choice.priceRials === current) return;
    // A stored price that is no whole number of tomans opens rounded down: saving that text
    // untouched keeps the stored price.
    if (
      current !== undefined &&
      choice.priceRials === BusinessServiceRules.shownPriceRials(current)
    )
      return;
    // An undefined price is passed on as well; it removes the own price so that the base price
    // applies again.
    if (await controller.setPrice(member, choice.priceRials)) onChanged?.();
  };

  // The done button is part of the footer only in this phase, as its label counts the assignments
  // that have been loaded.
  const ready = state.phase === 'ready';
  return (
    <PageFrame
      title={
        <>
          {texts.servicesStaff}
          <Typography
            variant="bodySmall"
            component="span"
            data-testid="business-service-staff-base-price"
            sx={{ display: 'block', color: brand.inkMuted }}
          >
            {texts.serviceStaffBasePriceSubtitle(basePrice, isolateName(service.name))}
          </Typography>
        </>
      }
      data-testid="business-service-staff-page"
      backTestId="business-service-staff-back"
      bodySx={servicePageBody}
      footer={
        ready ? (
          <ServiceDockButton
            data-testid="business-service-staff-done"
            label={texts.serviceStaffDone(PersianNumberFormatter.digits(state.assigned.length))}
            onClick={() => void stack?.maybePop()}
          />
        ) : undefined
      }
    >
      <Typography variant="titleLarge" component="h2" sx={{ m: 0 }}>
        {texts.serviceStaffTitle}
      </Typography>
      {canAssignStaff ? (
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.serviceStaffPriceIntro}
        </Typography>
      ) : null}
      <LoadStateView
        state={state}
        value={state.phase === 'ready' ? state : undefined}
        texts={loadTexts}
        testIdPrefix="business-service-staff"
        onRetry={() => void controller.load()}
      >
        {(shown) => (
          <StaffSelector
            state={shown}
            service={service}
            staff={staff}
            canEdit={canAssignStaff}
            prices={controller.pricesByStaff}
            onToggle={(member, wanted) => void setAssigned(member, wanted)}
            onPrice={(member) => void editPrice(member)}
          />
        )}
      </LoadStateView>
    </PageFrame>
  );
}

/**
 * The loaded content: notices on top, then the list, the count and the help cards. It decides
 * centrally which rows may act, by passing or withholding the callbacks, so the rows need not know
 * about permissions or about changes running elsewhere in the list.
 */
function StaffSelector({
  state,
  service,
  staff,
  canEdit,
  prices,
  onToggle,
  onPrice,
}: {
  /**
   * Names the assigned members by id, the one member whose change is running, and the failure of a
   * change, which is shown above the list while the list stays usable.
   */
  readonly state: BusinessServiceStaffState;
  readonly service: BusinessService;
  readonly staff: readonly BusinessStaffMember[];
  readonly canEdit: boolean;
  /**
   * Own prices in rials by member id. A missing entry means the base price, not a price of zero.
   */
  readonly prices: ReadonlyMap<string, bigint>;
  readonly onToggle: (member: BusinessStaffMember, wanted: boolean) => void;
  readonly onPrice: (member: BusinessStaffMember) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // While one member's change is running every row loses its callbacks, so a second change cannot
  // be started from the list. Only the busy row itself shows a spinner.
  const idle = state.busyStaffId === undefined;
  // Drawn from the whole branch staff, not just the assigned members, so that anyone can be
  // ticked. An empty list gets a panel instead of an empty card.
  const members = bookableFirst(staff);
  return (
    <>
      {!service.isActive ? (
        <QuorvelFeedbackPanel
          data-testid="business-service-staff-inactive"
          title={texts.servicesInactive}
          message={texts.serviceStaffInactiveService}
          icon={<InfoOutlined />}
          tone="info"
        />
      ) : null}
      {!canEdit ? (
        <QuorvelFeedbackPanel
          data-testid="business-service-staff-read-only"
          title={texts.servicesReadOnlyTitle}
          message={texts.servicesReadOnlyBody}
          icon={<VisibilityOutlined />}
          tone="info"
        />
      ) : null}
      {state.changeFailure !== undefined ? (
        <Box data-testid="business-service-staff-failure">
          <BusinessServiceFailurePanel failure={state.changeFailure} />
        </Box>
      ) : null}
      {members.length === 0 ? (
        <QuorvelFeedbackPanel
          data-testid="business-service-staff-empty"
          title={texts.serviceStaffEmptyTitle}
          message={texts.serviceStaffEmptyBody}
          icon={<PersonSearchOutlined />}
          tone="neutral"
        />
      ) : (
        <QuorvelGroup style="paper" data-testid="business-service-staff-card">
          {members.map((member, index) => (
            <QuorvelEntrance key={member.id} index={index} offset={12}>
              <StaffOption
                member={member}
                assigned={state.assigned.includes(member.id)}
                busy={state.busyStaffId === member.id}
                ownPrice={prices.get(member.id)}
                onToggle={canEdit && idle ? onToggle : undefined}
                onPrice={canEdit && idle && member.isBookable ? onPrice : undefined}
              />
            </QuorvelEntrance>
          ))}
        </QuorvelGroup>
      )}
      <Typography
        variant="bodyMedium"
        component="p"
        data-testid="business-service-staff-count"
        sx={{ m: 0, color: brand.inkMuted }}
      >
        {texts.serviceStaffAssignedCount(PersianNumberFormatter.digits(state.assigned.length))}
      </Typography>
      <QuorvelCard style="flat" padding={16} data-testid="business-service-staff-price-help">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
            {texts.serviceStaffPriceHelpTitle}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
            {texts.serviceStaffPriceHelpBody}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
            {texts.serviceStaffPriceHelpKept}
          </Typography>
        </Box>
      </QuorvelCard>
      <QuorvelCard style="brass" padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <HelpOutlineRounded />
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
            {texts.serviceStaffFrontDeskNote}
          </Typography>
        </Box>
      </QuorvelCard>
    </>
  );
}

/**
 * One member's row: a checkbox with avatar and texts, and a price pill for those who can have one.
 * It keeps no state; the tick follows the assigned prop, so it changes only when the parent passes
 * a new value and stays put when a removal is declined.
 */
function StaffOption({
  member,
  assigned,
  busy,
  ownPrice,
  onToggle,
  onPrice,
}: {
  readonly member: BusinessStaffMember;
  readonly assigned: boolean;
  /**
   * True only for the member whose change is running. Its pill makes way for the spinner.
   */
  readonly busy: boolean;
  readonly ownPrice: bigint | undefined;
  /** Absent while the member may not be switched. */
  readonly onToggle: ((member: BusinessStaffMember, wanted: boolean) => void) | undefined;
  /** Absent while the member's price may not be edited. */
  readonly onPrice: ((member: BusinessStaffMember) => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const { textScale } = useMediaSettings();
  const name = BusinessStaffCopy.name(texts, member);
  // Undefined parts are dropped before joining, so a member without a title gets the role alone
  // and no dangling comma.
  const roleLine = [BusinessStaffCopy.role(texts, member.role), member.title]
    .filter((part) => part !== undefined)
    .join('، ');
  // Chooses the one place where the pill is drawn: at the end of the row below the limit, under
  // the member's texts from 1.5 on.
  const pillBelow = textScale >= pillBelowFrom;
  // Needs an assigned, bookable member with no change running. A missing onPrice does not hide the
  // pill, it only makes it plain text, so prices remain readable on the read-only page.
  const pill =
    assigned && member.isBookable && !busy ? (
      <PricePill
        member={member}
        name={name}
        ownPrice={ownPrice}
        onTap={onPrice === undefined ? undefined : () => onPrice(member)}
      />
    ) : null;
  // Used by both the row area and the checkbox in it. The checkbox stops its click from bubbling,
  // as otherwise one click would reach both handlers and ask for the same change twice. The row
  // area is left out of the tab order, which makes the checkbox the keyboard's way to switch a
  // member.
  const toggle = onToggle === undefined ? undefined : () => onToggle(member, !assigned);
  // Ties the checkbox to the visible name, which serves as its accessible label. The member id
  // keeps it distinct from row to row.
  const labelId = `business-service-staff-name-${member.id}`;
  return (
    <Box
      data-testid={`business-service-staff-option-${member.id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '12px',
        py: '10px',
        backgroundColor: assigned ? brand.pineTint : 'transparent',
        transition: `background-color ${motion.of(QuorvelDurations.stateMs)}ms`,
      }}
    >
      <ButtonBase
        component="div"
        disabled={toggle === undefined}
        onClick={toggle}
        role="presentation"
        tabIndex={-1}
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '10px',
          textAlign: 'start',
          borderRadius: '12px',
        }}
      >
        <Checkbox
          data-testid={`business-service-staff-check-${member.id}`}
          checked={assigned}
          disabled={toggle === undefined}
          onClick={(event) => event.stopPropagation()}
          onChange={toggle}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
        <QuorvelAvatar name={name} size={40} {...(member.isBookable ? {} : { tone: 'muted' })} />
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography id={labelId} variant="titleMedium" component="span">
            {name}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
            {roleLine}
          </Typography>
          {!member.isBookable ? (
            <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
              {texts.serviceStaffNotBookable}
            </Typography>
          ) : null}
          {pillBelow && pill !== null ? <Box sx={{ mt: '6px' }}>{pill}</Box> : null}
        </Box>
      </ButtonBase>
      {!pillBelow ? pill : null}
      {busy ? <CircularProgress size={20} aria-label={texts.serviceStaffUpdating} /> : null}
    </Box>
  );
}

/**
 * Shows the price that applies to a member, as a button if it can be edited and as a span if not.
 * Both carry the same test id and the same look, so locking a row does not shift its layout.
 */
function PricePill({
  member,
  name,
  ownPrice,
  onTap,
}: {
  readonly member: BusinessStaffMember;
  readonly name: string;
  readonly ownPrice: bigint | undefined;
  readonly onTap: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Without an own price the pill says so in words instead of repeating the base amount, which
  // already stands in the subtitle.
  const label =
    ownPrice === undefined ? texts.serviceStaffBasePrice : BusinessDisplayFormat.tomans(ownPrice);
  // An own price stands out through colour, border and weight; the base price stays muted. The
  // minimum width keeps short labels from making the pill narrower than 96 px.
  const look = {
    minWidth: 96,
    minHeight: 44,
    px: '12px',
    borderRadius: '22px',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: `1px solid ${ownPrice === undefined ? brand.hairline : brand.pine}`,
    color: ownPrice === undefined ? brand.inkMuted : brand.pine,
    fontWeight: ownPrice === undefined ? 400 : 700,
    whiteSpace: 'nowrap',
    typography: 'labelLarge',
  } as const;
  const testId = `business-service-staff-price-${member.id}`;
  if (onTap === undefined) {
    return (
      <Box component="span" data-testid={testId} sx={look}>
        {label}
      </Box>
    );
  }
  // The visible text is only a price, so the spoken label adds whose price the button edits.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={`${texts.serviceStaffPriceEdit(isolateName(name))}: ${label}`}
      onClick={onTap}
      sx={look}
    >
      {label}
    </ButtonBase>
  );
}

/** What the price dialog answers: an own price in rials, or none for the base price. */
interface PriceChoice {
  /**
   * Wrapped in an object to keep two answers apart: an object holding undefined means the base
   * price was chosen, while a bare undefined from the route means the dialog was dismissed and
   * nothing may change.
   */
  readonly priceRials: bigint | undefined;
}

/**
 * Limits the characters in the field, so grouping marks count as well as digits.
 */
const longestPrice = 24;

/**
 * Collects a price in tomans and closes itself with a PriceChoice. It saves nothing: the page that
 * pushed it compares and stores the answer. An empty field and the base price button give the same
 * result, and text that cannot be read as a price keeps the dialog open with an error.
 */
function StaffPriceDialog({
  title,
  basePrice,
  initial,
}: {
  readonly title: string;
  readonly basePrice: string;
  /** Tomans as digits; empty without an own price. */
  readonly initial: string;
}) {
  const texts = useLocalizations();
  const stack = useRouteStack();
  // The plain digits are the source of truth; the grouped text seen in the field is derived from
  // them by the hook below.
  const [digits, setDigits] = useState(initial);
  // Set by a failed save, not while typing, so a half-typed price is not marked as wrong before
  // the user tries to save it.
  const [rejected, setRejected] = useState(false);
  // Supplies the field's value and handlers, which are spread onto the text field. The empty
  // dependency list keeps the change callback the same function across renders.
  const input = useGroupedDigitsInput({
    digits,
    onDigitsChange: useCallback((next: string) => setDigits(next), []),
  });

  // Shared by the save button and the Enter key. The field's text is first brought to Latin
  // digits, then read as tomans: 1235 becomes 12,350 rials and is popped as the answer.
  const save = () => {
    const typed = toLatinNumber(input.value);
    // Must come before the conversion: an empty field is a valid choice, the base price, and not a
    // malformed number.
    if (typed === '') {
      stack.pop({ priceRials: undefined } satisfies PriceChoice);
      return;
    }
    const priceRials = BusinessServiceRules.priceRialsFromTomans(typed);
    // The stack is popped only with a converted price, so the page never receives an unreadable
    // one.
    if (priceRials === undefined) setRejected(true);
    else stack.pop({ priceRials } satisfies PriceChoice);
  };

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          data-testid="business-service-staff-price-field"
          label={texts.serviceStaffPriceDialogLabel}
          placeholder={basePrice}
          {...input}
          error={rejected}
          helperText={
            rejected ? texts.validationServicePrice : texts.serviceStaffPriceDialogHelp(basePrice)
          }
          autoFocus
          fullWidth
          margin="dense"
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter would do nothing without this handler.
            if (event.key === 'Enter') save();
          }}
          slotProps={{
            htmlInput: {
              ...groupedDigitsHtmlInput,
              maxLength: longestPrice,
              dir: 'ltr',
              style: { textAlign: 'left' },
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="business-service-staff-price-base"
          onClick={() => stack.pop({ priceRials: undefined } satisfies PriceChoice)}
        >
          {texts.serviceStaffBasePrice}
        </Button>
        <Button variant="contained" data-testid="business-service-staff-price-save" onClick={save}>
          {texts.serviceStaffPriceSave}
        </Button>
      </DialogActions>
    </>
  );
}
