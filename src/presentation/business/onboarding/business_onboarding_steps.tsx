/*
 * Draws the body of each wizard step and the row of bars that marks the position. The form values
 * are not stored here: they arrive as props and each edit goes back through a callback, so a step
 * can unmount without losing what was typed. Refs are used only to move keyboard focus, between
 * the two role cards and from one text field to the next. The business and branch steps end with
 * the same failure panel, drawn only when a failure is passed in.
 */
import { useId, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { BusinessOnboardingFailure } from '../../../domain/business/onboarding/business_onboarding.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelRadioDot } from '../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelTile, type QuorvelTileTone } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import {
  BusinessBranchFormFields,
  type BusinessBranchFormFieldsProps,
} from '../branches/business_branch_form_fields.tsx';
import { BusinessFormFailurePanel } from '../branches/business_form_failure_panel.tsx';

/** The wizard's steps: role, business, branch. */
export const onboardingStepCount = 3;

/** The texts the page keeps while it is shown. */
export interface OnboardingInputs {
  /**
   * Also stands in for the blank branch name on submission and, trimmed, labels the location on
   * the branch step.
   */
  readonly businessName: string;
  /** Never shown during onboarding: the first branch takes the business's name. */
  readonly branchName: string;
  readonly address: string;
  readonly town: string;
  readonly phone: string;
  /**
   * Kept when the owner is switched to not being a barber, so switching back brings the typed name
   * up again.
   */
  readonly ownerName: string;
  /**
   * The business step shows no error state for this field, and continuing does not check it.
   */
  readonly referralCode: string;
}

/** Help and error lines under the business step's fields wrap to two lines at most. */
const twoLines = {
  formHelperText: {
    sx: {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
  },
} as const;

/**
 * An omitted `body` leaves out the whole paragraph, so no empty line or gap remains under the
 * title. Of the steps here, only the role step passes one.
 */
function StepHeading({ title, body }: { readonly title: string; readonly body?: string }) {
  const brand = useQuorvelBrand();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {body !== undefined && (
        <Typography variant="body1" sx={{ color: brand.inkMuted }}>
          {body}
        </Typography>
      )}
    </Box>
  );
}

// The input carries the key, so tests can read its checked state.
const ownerBarberSwitchInput = {
  role: 'switch',
  'data-testid': 'business-onboarding-owner-barber-switch',
};

/**
 * Shared by the three steps so their spacing matches. `as const` keeps 'column' a literal type,
 * which `sx` needs; a plain string would not type-check as a flex direction.
 */
const stepColumn = { display: 'flex', flexDirection: 'column', gap: '18px' } as const;

export interface RoleStepProps {
  /**
   * One boolean for two cards, so exactly one of them is selected at any time and there is no
   * unchosen state.
   */
  readonly staffRole: boolean;
  readonly onRole: (staff: boolean) => void;
  /** The last re-check of a staff user: true, still not added; false, the check failed. */
  readonly checkResult: boolean | undefined;
}

/** Owner or staff, as one exclusive choice, and the staff's re-check result under it. */
export function RoleStep({ staffRole, onRole, checkResult }: RoleStepProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Links the radio group to the heading above it, which gives the group its accessible name.
  // `useId` keeps the id unique on the page.
  const headingId = useId();
  // The two card refs let the arrow handler move focus along with the choice.
  const ownerCard = useRef<HTMLButtonElement>(null);
  const staffCard = useRef<HTMLButtonElement>(null);
  // One stop for Tab, the selected card; the arrow keys move the choice, as in any radio group.
  const onArrow = (event: KeyboardEvent<HTMLElement>) => {
    // Other keys pass through untouched, so Tab still leaves the group and Space or Enter still
    // presses the focused card.
    if (!event.key.startsWith('Arrow')) return;
    // Keeps the arrow key from also scrolling the page.
    event.preventDefault();
    // With two cards, each arrow key leads to the other one, and moving past the end wraps round.
    // From owner, ArrowDown and ArrowUp both report true and select staff.
    onRole(!staffRole);
    // `staffRole` is still the value from before the key press, so true here means the choice is
    // moving to the owner card. That card has tabIndex -1 until the next render, but script can
    // focus it all the same.
    (staffRole ? ownerCard : staffCard).current?.focus();
  };
  return (
    <Box sx={stepColumn}>
      <Box id={headingId}>
        <StepHeading
          title={texts.businessOnboardingIntroTitle}
          body={texts.onboardingWelcomeBody}
        />
      </Box>
      <Box
        role="radiogroup"
        aria-labelledby={headingId}
        onKeyDown={onArrow}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <QuorvelEntrance index={0}>
          <RoleCard
            cardRef={ownerCard}
            selected={!staffRole}
            onChoose={() => onRole(false)}
            icon={<StorefrontOutlined />}
            tone="pine"
            title={texts.onboardingRoleOwner}
            body={texts.onboardingRoleOwnerBody}
            data-testid="business-onboarding-owner"
          />
        </QuorvelEntrance>
        <QuorvelEntrance index={1}>
          <RoleCard
            cardRef={staffCard}
            selected={staffRole}
            onChoose={() => onRole(true)}
            icon={<ContentCutRounded />}
            tone="brass"
            title={texts.onboardingRoleStaff}
            body={texts.onboardingRoleStaffBody}
            data-testid="business-onboarding-staff"
          />
        </QuorvelEntrance>
      </Box>
      {checkResult !== undefined && (
        <Typography
          role="status"
          variant="body2"
          data-testid="business-onboarding-check-result"
          sx={{ color: checkResult ? brand.inkMuted : brand.danger }}
        >
          {checkResult
            ? texts.businessOnboardingStillNotAdded
            : texts.businessOnboardingCheckFailed}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One choice of the role step: a paper card with an accent border while selected, an icon tile
 * at the start and the radio mark at the end, the title and body under them.
 */
function RoleCard({
  cardRef,
  selected,
  onChoose,
  icon,
  tone,
  title,
  body,
  'data-testid': testId,
}: {
  /**
   * Points at the button itself, the element that takes focus, and not at the card drawn inside
   * it.
   */
  readonly cardRef: RefObject<HTMLButtonElement | null>;
  readonly selected: boolean;
  /**
   * Also runs for a tap on the card already selected, and then reports the same role again.
   */
  readonly onChoose: () => void;
  readonly icon: ReactNode;
  readonly tone: QuorvelTileTone;
  readonly title: string;
  readonly body: string;
  readonly 'data-testid': string;
}) {
  // The button carries the radio role and its checked state, and the drawn dot is hidden from
  // assistive technology so that the choice is not announced twice. Only the selected card has
  // tabIndex 0, which makes the group a single Tab stop.
  const brand = useQuorvelBrand();
  return (
    <ButtonBase
      ref={cardRef}
      role="radio"
      aria-checked={selected}
      tabIndex={selected ? 0 : -1}
      onClick={onChoose}
      data-testid={testId}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '22px' }}
    >
      <QuorvelCard style="paper" padding={16} borderColor={selected ? brand.pine : undefined}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <QuorvelTile icon={icon} tone={tone} size={44} />
          <Box aria-hidden sx={{ display: 'flex' }}>
            <QuorvelRadioDot selected={selected} />
          </Box>
        </Box>
        <Typography variant="subtitle1" component="p" sx={{ mt: '12px', fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ mt: '4px', color: brand.inkMuted }}>
          {body}
        </Typography>
      </QuorvelCard>
    </ButtonBase>
  );
}

export interface BusinessStepProps {
  readonly inputs: OnboardingInputs;
  /**
   * Separate from the plain edits because the page also clears its owner's name error here.
   */
  readonly onOwnerName: (name: string) => void;
  readonly onBusinessName: (name: string) => void;
  readonly onReferralCode: (code: string) => void;
  readonly ownerIsBarber: boolean;
  readonly onOwnerIsBarber: (ownerIsBarber: boolean) => void;
  /**
   * Turns the field red and swaps its hint for the validation text; `businessNameInvalid` does the
   * same for the business name.
   */
  readonly ownerNameInvalid: boolean;
  readonly businessNameInvalid: boolean;
  readonly failure: BusinessOnboardingFailure | undefined;
  /**
   * False during a submission; it disables the three text fields and the switch together.
   */
  readonly enabled: boolean;
  /** Submitting the referral code from the keyboard continues. */
  readonly onContinue: () => void;
}

/** The owner's name (while the owner cuts hair), the owner-is-barber card, the name and referral. */
export function BusinessStep(props: BusinessStepProps) {
  // The owner's name field sits in a Collapse with `unmountOnExit`: once the closing transition
  // ends it leaves the DOM, so Tab cannot reach a hidden input. Its text lives in `inputs` and
  // returns when the switch is turned on again.
  const { inputs, enabled } = props;
  const texts = useLocalizations();
  const motion = useQuorvelMotion();
  // The business name's input, not the owner's. Enter in the owner's name field jumps here and
  // skips the switch card between them.
  const nameRef = useRef<HTMLInputElement>(null);
  // The last stop of the Enter chain: owner's name, business name, referral code, then continue.
  const referralRef = useRef<HTMLInputElement>(null);
  return (
    <Box sx={stepColumn}>
      <StepHeading title={texts.businessOnboardingBusinessStepTitle} />
      <Collapse
        in={props.ownerIsBarber}
        unmountOnExit
        timeout={motion.of(QuorvelDurations.stateMs)}
        easing={QuorvelCurves.standard.css}
      >
        <TextField
          label={texts.onboardingYourName}
          value={inputs.ownerName}
          onChange={(event) => props.onOwnerName(event.target.value)}
          disabled={!enabled}
          error={props.ownerNameInvalid}
          helperText={
            props.ownerNameInvalid
              ? texts.validationOwnerDisplayName
              : texts.businessOnboardingOwnerNameHint
          }
          fullWidth
          slotProps={{
            ...twoLines,
            htmlInput: {
              maxLength: 120,
              enterKeyHint: 'next',
              // The 'next' hint only labels the key on a touch keyboard; this handler is what
              // moves the focus.
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => focusOnEnter(event, nameRef),
              'data-testid': 'business-onboarding-owner-name-field',
            },
          }}
        />
      </Collapse>
      <QuorvelCard style="paper" padding={0} data-testid="business-onboarding-owner-barber">
        {/* The card is the switch's label: a tap anywhere on it toggles the flag. */}
        <Box component="label" sx={{ display: 'block', cursor: enabled ? 'pointer' : 'default' }}>
          <QuorvelRow
            title={texts.businessOnboardingOwnerIsBarber}
            subtitle={texts.onboardingCutHairBody}
            leading={<QuorvelTile icon={<ContentCutRounded />} tone="brass" size={40} />}
            trailing={
              <Switch
                checked={props.ownerIsBarber}
                disabled={!enabled}
                onChange={(event) => props.onOwnerIsBarber(event.target.checked)}
                slotProps={{ input: ownerBarberSwitchInput }}
              />
            }
            showChevron={false}
          />
        </Box>
      </QuorvelCard>
      <TextField
        label={texts.onboardingShopName}
        value={inputs.businessName}
        onChange={(event) => props.onBusinessName(event.target.value)}
        disabled={!enabled}
        error={props.businessNameInvalid}
        helperText={
          props.businessNameInvalid ? texts.validationBusinessName : texts.onboardingShopNameHelp
        }
        fullWidth
        inputRef={nameRef}
        slotProps={{
          ...twoLines,
          htmlInput: {
            maxLength: 120,
            enterKeyHint: 'next',
            onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => focusOnEnter(event, referralRef),
            'data-testid': 'business-onboarding-name-field',
          },
        }}
      />
      <TextField
        label={texts.businessOnboardingReferralCode}
        placeholder={texts.onboardingReferralHint}
        value={inputs.referralCode}
        onChange={(event) => props.onReferralCode(event.target.value)}
        disabled={!enabled}
        fullWidth
        inputRef={referralRef}
        slotProps={{
          htmlInput: {
            dir: 'ltr',
            maxLength: 32,
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
            enterKeyHint: 'done',
            // The last field has no next input, so Enter continues the wizard, just as the dock's
            // button does: the page passes the same function to both. Validation therefore runs
            // here too, and a bad name keeps the user on this step.
            onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              props.onContinue();
            },
            'data-testid': 'business-onboarding-referral-field',
          },
        }}
      />
      {props.failure !== undefined && (
        <BusinessFormFailurePanel failure={props.failure} onboarding />
      )}
    </Box>
  );
}

export interface BranchStepProps {
  /**
   * Spread unchanged onto the shared form fields, so values, handlers and field errors come
   * straight from the page.
   */
  readonly fields: BusinessBranchFormFieldsProps;
  /**
   * Drawn under the fields, for a failure of the submission as a whole; errors of single fields
   * travel inside `fields` instead.
   */
  readonly failure: BusinessOnboardingFailure | undefined;
}

/** The first branch, on the shared branch fields. */
export function BranchStep({ fields, failure }: BranchStepProps) {
  const texts = useLocalizations();
  return (
    <Box sx={stepColumn}>
      <StepHeading title={texts.businessOnboardingBranchStepTitle} />
      <BusinessBranchFormFields {...fields} />
      {failure !== undefined && <BusinessFormFailurePanel failure={failure} onboarding />}
    </Box>
  );
}

/**
 * In pixels. One long bar, two short ones and two gaps of 6 make 22 + 8 + 8 + 12 = 50 at every
 * step, so the button beside the bars keeps its width once the transition has ended.
 */
const dotWidth = 8;
const currentDotWidth = 22;

/**
 * Where the wizard stands: three short bars, the current one longer, those up to it in the
 * accent colour. Hidden from assistive technology: the title in the top bar says the same.
 */
export function StepDots({ index }: { readonly index: number }) {
  // At index 1 the widths are 8, 22 and 8, with the first two bars in the accent colour and the
  // third in the hairline colour. The keys are the positions, so the same elements stay mounted
  // and their width and colour can transition.
  const brand = useQuorvelBrand();
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const easing = QuorvelCurves.standard.css;
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: '6px', flexShrink: 0 }}>
      {Array.from({ length: onboardingStepCount }, (_, step) => (
        <Box
          key={step}
          data-testid={`business-onboarding-dot-${step}`}
          data-current={step === index || undefined}
          sx={{
            height: 6,
            width: step === index ? currentDotWidth : dotWidth,
            borderRadius: '3px',
            backgroundColor: step <= index ? brand.pine : brand.hairline,
            transition: `width ${ms}ms ${easing}, background-color ${ms}ms ${easing}`,
          }}
        />
      ))}
    </Box>
  );
}

/** Enter moves on to the next input, as a "next" key does. */
function focusOnEnter(event: KeyboardEvent<HTMLInputElement>, next: RefObject<HTMLElement | null>) {
  // Other keys keep their normal effect. For Enter the default action is cancelled even when
  // `next` has no mounted element, and then the focus simply stays where it is.
  if (event.key !== 'Enter') return;
  event.preventDefault();
  next.current?.focus();
}
