/*
 * Renders the form that creates or edits one service and passes its contents to a controller. The
 * fields live in local state, seeded once from a draft, and reach the controller only on submit.
 * The controller's state then steers the page: its phase locks the inputs, its field errors mark
 * them, and its failure fills the panel at the bottom. When a save succeeds, the saved service is
 * popped off the route stack as the dialog's result. Chips and steppers write the same kind of
 * text that typing would, so submit handles one format whatever control was used.
 */
import { keyframes } from '@emotion/react';
import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import {
  BusinessServiceFormController,
  type BusinessServiceFormState,
} from '../../../application/business/services/business_service_form_controller.ts';
import type { BusinessServicesSession } from '../../../application/business/services/business_services_controller.ts';
import {
  BusinessServiceDraft,
  BusinessServiceRules,
  type BusinessService,
  type BusinessServiceField,
  type BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffBranch } from '../../../domain/business/common/business_staff_directory.ts';
import { ServiceAudience } from '../../../domain/shared/service_audience.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  groupedDigitsHtmlInput,
  useGroupedDigitsInput,
} from '../../localization/use_grouped_digits_input.ts';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessServiceCopy } from './business_service_copy.ts';
import {
  BusinessServiceFailurePanel,
  ServiceDockButton,
  servicePageBody,
} from './business_service_panels.tsx';

export interface BusinessServiceFormPageProps {
  readonly repository: BusinessServiceRepository;
  readonly session: BusinessServicesSession;
  /**
   * The id ties the controller to this branch; the branch name is shown as the page's subtitle.
   */
  readonly branch: BusinessStaffBranch;
  /** The service to edit; none for a new one. */
  readonly service?: BusinessService | undefined;
  /** Staff are chosen right after a new service is saved (only the submit label says so). */
  readonly thenAssignStaff: boolean;
}

/** The durations offered as chips, in minutes. */
export const serviceDurationChips = [20, 30, 45, 60] as const;

/** The characters the duration field takes, typed or pasted: digits of any set and separators. */
const durationCharacter = /[0-9۰-۹٠-٩٬,]/g;
/**
 * Counts characters after filtering, separators included, so it is not a limit on the number of
 * minutes.
 */
const longestDuration = 4;
/**
 * Applies to the text in the field, where group separators count too: 18 digits with 5 separators
 * take 23 characters, while 19 digits with 6 would need 25.
 */
const longestPrice = 24;
const bufferStep = 5;
/**
 * In minutes. The stepper cuts larger results down to this and disables its plus button once it is
 * reached.
 */
const longestBuffer = 240;

/** A stepper's value as it changes: it grows in from a smaller size. */
const scaleIn = keyframes`
  from { transform: scale(0.6); }
  to { transform: scale(1); }
`;

/** Only the characters the duration field takes, at most four of them. */
export function acceptedDurationText(text: string): string {
  // With a global pattern, match returns all the hits, or null when there are none, which becomes
  // an empty text here. Filtering comes before cutting, so rejected characters use up none of the
  // four places: "1a2" gives "12". Digits stay in the set they were typed in.
  return (text.match(durationCharacter) ?? []).join('').slice(0, longestDuration);
}

/**
 * Reads a buffer text as a number for the stepper. Empty text counts as 0, and so does text that
 * yields no minutes, so the stepper has a number to show and to step from.
 */
const bufferValue = (text: string) =>
  BusinessServiceRules.parseMinutes(text, { whenEmpty: 0 }) ?? 0;

/**
 * The satisfies clause makes the compiler reject an audience without a label, and the literal keys
 * keep the lookup in the localizations typed.
 */
const audienceKeys = {
  all: 'serviceAudienceAll',
  women: 'serviceAudienceWomen',
  men: 'serviceAudienceMen',
} as const satisfies Record<ServiceAudience, keyof QuorvelLocalizations>;

/**
 * Creates or edits one service of a branch; pushed as a full-screen dialog, it closes with the
 * saved service. Leaving it without saving drops what was typed.
 */
export function BusinessServiceFormPage({
  repository,
  session,
  branch,
  service,
  thenAssignStaff,
}: BusinessServiceFormPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // There may be no route stack around the page. A successful save then leaves it open.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  const { controller, state } = useScreenController(
    () => new BusinessServiceFormController(repository, session, branch.id, service),
  );
  // Only the first draft is kept: a later change of the service prop does not reseed the fields,
  // so a parent's re-render cannot overwrite what the user has typed.
  const [initial] = useState<BusinessServiceDraft>(() =>
    service === undefined
      ? BusinessServiceDraft.newService
      : BusinessServiceDraft.fromService(service),
  );
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  // Minutes are held as Persian digits, the form in which they are shown. The same text is parsed
  // again for the chips and the steppers, so the parsing rule has to accept these digits.
  const [duration, setDuration] = useState(() => PersianNumberFormatter.digits(initial.duration));
  const [before, setBefore] = useState(() => PersianNumberFormatter.digits(initial.bufferBefore));
  const [after, setAfter] = useState(() => PersianNumberFormatter.digits(initial.bufferAfter));
  // Held as plain digits, in tomans. Grouping belongs to the input hook, so the text can go
  // straight into the conversion to rials.
  const [price, setPrice] = useState(initial.price);
  const [isActive, setIsActive] = useState(initial.isActive);
  const [audience, setAudience] = useState<ServiceAudience>(initial.audience);
  // The draft's duration is text, so the chips are compared as text: "45" selects its chip, "50"
  // opens the free field. After that only clicks on chips change this flag, so typing 45 into the
  // open field leaves the "other" chip selected.
  const [otherDuration, setOtherDuration] = useState(
    () => !serviceDurationChips.some((chip) => String(chip) === initial.duration),
  );
  // The empty dependency list keeps the change handler the same function between renders.
  const priceInput = useGroupedDigitsInput({
    digits: price,
    onDigitsChange: useCallback((digits: string) => setPrice(digits), []),
  });

  // Only a running submit locks the form. After a failure the fields open again with their
  // contents kept, ready for another attempt.
  const editable = state.phase !== 'submitting';
  const errorOf = (field: BusinessServiceField) => fieldErrorText(texts, state, field);

  const submit = async () => {
    // Sends the duration, buffers and price as text, unparsed, so checking them is left to the
    // controller. Its answer comes back through its state, not as a return value.
    await controller.submit({
      name,
      description,
      duration,
      bufferBefore: before,
      bufferAfter: after,
      price,
      isActive,
      audience,
    });
    // Read from the controller and not from the rendered state: this function still holds the
    // state of the render in which it was created, from before the submit.
    const { phase, service: saved } = controller.state;
    // The user may have closed the page while the save was running. Popping then could remove
    // whatever page is now on top, so an unmounted form leaves the stack alone. The popped service
    // becomes the result of the push that opened the form.
    if (mounted.current && phase === 'success' && saved !== undefined) stack?.pop(saved);
  };

  // Undefined when the text gives no price, which also drops both notes below. For example, 120000
  // tomans gives 1,200,000 rials.
  const rials = BusinessServiceRules.priceRialsFromTomans(price);
  // The first note repeats the typed price in rials. The second appears only when editing, if that
  // amount differs from the stored one. The amounts are bigints, so they are compared by value. A
  // stored 12,345 rials shows as 1,234 tomans, or 12,340 rials, and therefore brings up the second
  // note at once.
  const priceNotes = [
    ...(rials === undefined
      ? []
      : [texts.serviceFormPriceRials(PersianNumberFormatter.grouped(rials.toString()))]),
    ...(service !== undefined && rials !== undefined && rials !== service.priceRials
      ? [texts.serviceFormPriceChangeNote]
      : []),
  ];
  // Parsed on each render only to find the matching chip; submit sends the text itself.
  const durationMinutes = BusinessServiceRules.parseMinutes(duration);
  // Used twice below: it marks the duration field and also forces it open. The message is drawn
  // inside the collapsible part, so with a chip selected it would otherwise stay hidden.
  const durationError = errorOf('duration');
  // Taken from the service the form was opened with; a new service counts as having none.
  const upcoming = service?.upcomingAppointmentCount ?? 0;
  // Follows the controller's state and not the prop. Once a new service has been saved and the
  // state holds it, the title and the submit label switch to their editing texts.
  const holdsService = state.service !== undefined;
  // Limited to these two phases, so a failure still held in the state during a new submit is not
  // shown next to the busy button.
  const failure =
    (state.phase === 'validation' || state.phase === 'error') && state.failure !== undefined
      ? state.failure
      : undefined;

  // The duration field is unmounted when collapsed, but its text lives in this component and
  // survives. The appointments warning needs three things at once: the switch is off, the stored
  // service is active, and appointments are upcoming. Each failure has its own key in the
  // switcher, so a different failure counts as new content, not as an update of the old panel.
  return (
    <PageFrame
      title={holdsService ? texts.serviceFormEditTitle : texts.serviceFormCreateTitle}
      subtitle={branch.branchName}
      backIcon="close"
      data-testid="business-service-form-page"
      backTestId="business-service-form-close"
      bodySx={{ ...servicePageBody, gap: '18px' }}
      footer={
        <ServiceDockButton
          data-testid="business-service-submit"
          label={submitLabel(texts, holdsService, thenAssignStaff)}
          busy={!editable}
          onClick={() => void submit()}
        />
      }
    >
      <TextField
        data-testid="business-service-name-field"
        label={texts.serviceFormNameLabel}
        value={name}
        disabled={!editable}
        error={errorOf('name') !== undefined}
        helperText={errorOf('name')}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { maxLength: 120 } }}
      />
      <TextField
        data-testid="business-service-price-field"
        label={texts.serviceFormPriceLabel}
        {...priceInput}
        disabled={!editable}
        error={errorOf('price') !== undefined}
        helperText={<HelperLines lines={[...priceNotes.slice(0, 2), errorOf('price')]} />}
        slotProps={{
          htmlInput: {
            ...groupedDigitsHtmlInput,
            maxLength: longestPrice,
            dir: 'ltr',
            style: { fontWeight: 700, fontSize: '1.25rem', textAlign: 'left' },
          },
        }}
      />
      <Box>
        <Typography variant="titleSmall" component="h2" sx={{ m: 0, mb: '10px' }}>
          {texts.serviceFormDurationTitle}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {serviceDurationChips.map((minutes) => {
            // Both conditions are needed: with the "other" chip selected, typing 45 must not light
            // up the 45 chip as well.
            const selected = !otherDuration && durationMinutes === minutes;
            return (
              <Chip
                key={minutes}
                data-testid={`business-service-duration-${minutes}`}
                aria-pressed={selected}
                label={
                  selected
                    ? BusinessServiceCopy.duration(texts, minutes)
                    : PersianNumberFormatter.digits(minutes)
                }
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                disabled={!editable}
                onClick={() => {
                  // Both updates land in one render, so the free field closes as the minutes
                  // change. The "other" chip sets only the flag, which is why the field opens with
                  // the last chosen minutes in it.
                  setOtherDuration(false);
                  setDuration(PersianNumberFormatter.digits(minutes));
                }}
              />
            );
          })}
          <Chip
            data-testid="business-service-duration-other"
            aria-pressed={otherDuration}
            label={texts.serviceFormDurationOther}
            color={otherDuration ? 'primary' : 'default'}
            variant={otherDuration ? 'filled' : 'outlined'}
            disabled={!editable}
            onClick={() => setOtherDuration(true)}
          />
        </Box>
        <Collapse
          in={otherDuration || durationError !== undefined}
          timeout={motion.of(QuorvelDurations.stateMs)}
          unmountOnExit
        >
          <TextField
            data-testid="business-service-duration-field"
            label={texts.serviceFormDurationLabel}
            value={duration}
            disabled={!editable}
            error={durationError !== undefined}
            helperText={durationError}
            onChange={(event) => setDuration(acceptedDurationText(event.target.value))}
            fullWidth
            sx={{ mt: '14px' }}
            slotProps={{
              htmlInput: { inputMode: 'numeric', dir: 'ltr', maxLength: longestDuration },
            }}
          />
        </Collapse>
      </Box>
      <QuorvelCard style="paper" padding={16}>
        <Typography variant="titleSmall" component="h2" sx={{ m: 0, mb: '8px' }}>
          {texts.serviceFormPrepTitle}
        </Typography>
        <BufferStepper
          prefix="business-service-buffer-before"
          label={texts.serviceFormPrepBefore}
          text={before}
          editable={editable}
          error={errorOf('bufferBefore')}
          onChange={setBefore}
        />
        <BufferStepper
          prefix="business-service-buffer-after"
          label={texts.serviceFormPrepAfter}
          text={after}
          editable={editable}
          error={errorOf('bufferAfter')}
          onChange={setAfter}
        />
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ m: 0, mt: '8px', color: brand.inkMuted }}
        >
          {texts.serviceFormPrepHelp}
        </Typography>
      </QuorvelCard>
      <TextField
        data-testid="business-service-description-field"
        label={texts.serviceFormDescriptionLabel}
        placeholder={texts.serviceFormDescriptionHint}
        value={description}
        disabled={!editable}
        error={errorOf('description') !== undefined}
        helperText={errorOf('description')}
        onChange={(event) => setDescription(event.target.value)}
        multiline
        minRows={1}
        maxRows={4}
        slotProps={{ htmlInput: { maxLength: 1000 } }}
      />
      <QuorvelCard style="paper" padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <TextField
            select
            data-testid="business-service-audience"
            label={texts.serviceAudienceLabel}
            value={audience}
            disabled={!editable}
            onChange={(event) => setAudience(event.target.value as ServiceAudience)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <GroupsOutlined />
                  </InputAdornment>
                ),
              },
            }}
          >
            {ServiceAudience.values.map((value) => (
              <MenuItem key={value} value={value}>
                {texts[audienceKeys[value]]}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
                {texts.serviceFormActiveLabel}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                {texts.serviceFormActiveBody}
              </Typography>
            </Box>
            <Switch
              data-testid="business-service-active-switch"
              checked={isActive}
              disabled={!editable}
              onChange={(event) => setIsActive(event.target.checked)}
              slotProps={{ input: { 'aria-label': texts.serviceFormActiveLabel } }}
            />
          </Box>
          {!isActive && service?.isActive === true && upcoming > 0 ? (
            <Typography
              variant="bodySmall"
              component="p"
              data-testid="business-service-active-upcoming"
              sx={{ m: 0, color: brand.danger }}
            >
              {texts.servicesUpcomingWarning(PersianNumberFormatter.digits(upcoming))}
            </Typography>
          ) : null}
        </Box>
      </QuorvelCard>
      <QuorvelStateSwitcher alignment="top">
        {failure === undefined ? (
          <Box key="none" />
        ) : (
          <Box key={failure} data-testid={`business-service-form-failure-${failure}`}>
            <BusinessServiceFailurePanel failure={failure} />
          </Box>
        )}
      </QuorvelStateSwitcher>
    </PageFrame>
  );
}

/**
 * Holding a service comes first: the wording about choosing staff next is used only while there is
 * no saved service, whatever the flag says.
 */
function submitLabel(texts: QuorvelLocalizations, holdsService: boolean, thenAssignStaff: boolean) {
  if (holdsService) return texts.serviceFormSubmitEdit;
  return thenAssignStaff ? texts.serviceFormSubmitCreateStaff : texts.serviceFormSubmitCreate;
}

/** The text under a field: none unless the last submit marked it. */
function fieldErrorText(
  texts: QuorvelLocalizations,
  state: BusinessServiceFormState,
  field: BusinessServiceField,
): string | undefined {
  // Typing does not reach the controller until the next submit, so a mark stays in place while the
  // user corrects the field.
  if (!state.fieldErrors.has(field)) return undefined;
  // A taken name may be perfectly well formed, so the usual message about the name would mislead.
  // This check has to come before the general lookup; other fields keep their own message even on
  // a conflict.
  if (field === 'name' && state.failure === 'conflict') return texts.validationServiceNameTaken;
  return BusinessServiceCopy.fieldError(texts, field);
}

/**
 * Stacks the price notes and the price error in the one helper slot of the text field. It uses
 * spans because Material UI puts helper text in a paragraph, where block elements are not valid
 * HTML.
 */
function HelperLines({ lines }: { readonly lines: readonly (string | undefined)[] }): ReactNode {
  // Callers may pass undefined for a line that does not apply. The text of each line is also its
  // React key, so the lines must differ from one another.
  const shown = lines.filter((line) => line !== undefined);
  if (shown.length === 0) return undefined;
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
      {shown.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </Box>
  );
}

/** A buffer in steps of 5 minutes within 0 to 240; it has no text field of its own. */
function BufferStepper({
  prefix,
  label,
  text,
  editable,
  error,
  onChange,
}: {
  /**
   * Start of the test ids for both buttons and for the value, whose id ends in the current number,
   * as in "business-service-buffer-before-240".
   */
  readonly prefix: string;
  readonly label: string;
  readonly text: string;
  readonly editable: boolean;
  readonly error: string | undefined;
  /**
   * Receives the new value already kept within the limits and written in Persian digits, ready to
   * be stored as the next text.
   */
  readonly onChange: (text: string) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // Derived from the text on each render, so the stepper keeps no copy that could drift from the
  // page's state.
  const value = bufferValue(text);
  const step = (by: number) => {
    // Steps from the current value without rounding to a multiple of five: 238 goes up to 243, is
    // cut to 240, and then goes down to 235. The lower bound turns 3 - 5 into 0.
    const next = Math.min(longestBuffer, Math.max(0, value + by));
    onChange(PersianNumberFormatter.digits(next));
  };
  // The label is part of the button names, so a screen reader can tell the buttons of the two
  // steppers apart. The same text serves as the tooltip.
  const up = texts.serviceFormStepUp(label);
  const down = texts.serviceFormStepDown(label);
  // The value is keyed by its number, so each change mounts a new element and the growing
  // animation plays again; without the key it would run only once. Each button sits in a span
  // because a disabled button fires no pointer events, and the tooltip needs an element that does.
  return (
    <Box sx={{ py: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, flex: '1 1 0' }}>
          {label}
        </Typography>
        <Tooltip title={up}>
          <span>
            <IconButton
              data-testid={`${prefix}-plus`}
              aria-label={up}
              disabled={!editable || value >= longestBuffer}
              onClick={() => step(bufferStep)}
            >
              <AddRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Typography
          key={value}
          variant="titleMedium"
          component="span"
          data-testid={`${prefix}-${value}`}
          aria-live="polite"
          sx={{
            minWidth: 40,
            textAlign: 'center',
            display: 'inline-block',
            animation: motion.reduced ? 'none' : `${scaleIn} ${QuorvelDurations.markMs}ms`,
          }}
        >
          {PersianNumberFormatter.digits(value)}
        </Typography>
        <Tooltip title={down}>
          <span>
            <IconButton
              data-testid={`${prefix}-minus`}
              aria-label={down}
              disabled={!editable || value <= 0}
              onClick={() => step(-bufferStep)}
            >
              <RemoveRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {error !== undefined ? (
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.danger }}>
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}
