/*
 * Draws the inputs of one business branch as a controlled block: the host passes in the values
 * with a callback for each, and a change shows once the host hands the new value back. Typed text
 * goes to the host unaltered, and the host's set of invalid fields decides which inputs turn red
 * and which message they show. The location is chosen on a separate page pushed on the route
 * stack, whose result comes back through a promise. The block's own width and the text scale
 * decide whether phone and town form a row or a column.
 */
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import type {
  BusinessBranchField,
  BusinessGeoPoint,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import type { PlainTextKey } from '../../shared/feedback/load_state_view.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { QuorvelMapPin } from '../../shared/map/quorvel_map_pin.tsx';
import { QuorvelMapSketch } from '../../shared/map/quorvel_map_sketch.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessBranchCopy, branchTimezoneChoices } from './business_branch_copy.ts';
import type { BusinessLocationPickerPageProps } from './business_location_picker_page.tsx';

/**
 * In this module the picker's code is reached solely through the dynamic import, because its props
 * come in with import type, which leaves nothing at run time. A plain value import from that
 * module would make it a static dependency. The then step takes the named export out of the loaded
 * module.
 */
const BusinessLocationPickerPageOnDemand = onDemand<BusinessLocationPickerPageProps>(
  () => import('./business_location_picker_page.tsx').then((m) => m.BusinessLocationPickerPage),
  (texts) => ({
    title: texts.branchLocationPickerTitle,
    message: texts.branchLocationPickerHint,
    icon: <MapRounded />,
  }),
);

/** Phone and town stand side by side from this width of the block, at text scale 1.3 at most. */
export const branchFieldsSideBySideFrom = 320;
const sideBySideMaxTextScale = 1.3;

/** The error text of each field that has one of its own. */
const errorTexts: Partial<Record<BusinessBranchField, PlainTextKey>> = {
  branchName: 'validationBranchName',
  address: 'validationBranchAddress',
  location: 'validationBranchLocation',
  phoneNumber: 'validationBranchPhone',
  town: 'validationBranchTown',
  timezone: 'validationBranchTimezone',
};

/** Error and helper texts wrap to three lines at most. */
const threeLines = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Shared by the text fields; those with further slots spread it beside them. A formHelperText slot
 * set after the spread would replace this one whole and lose the three-line limit.
 */
const helperSlot = { formHelperText: { sx: threeLines } } as const;

/**
 * The maxLength limits on name (120), address (500) and town (60) restrict what the user can type,
 * not what the host passes in, so a longer stored value still appears in full.
 */
export interface BusinessBranchFormFieldsProps {
  /**
   * Held as typed, outer spaces included; it is trimmed just for the pin label. It matters even
   * when showBranchName is false, since the pin can fall back to it.
   */
  readonly name: string;
  readonly onNameChange: (name: string) => void;
  readonly address: string;
  /**
   * The text may hold line breaks: the address input is multiline, and Enter there adds a line
   * instead of moving on.
   */
  readonly onAddressChange: (address: string) => void;
  readonly phone: string;
  /**
   * Receives the raw characters. An input of type tel neither filters nor formats them, so
   * normalising the number is left to the host.
   */
  readonly onPhoneChange: (phone: string) => void;
  readonly town: string;
  readonly onTownChange: (town: string) => void;
  /** An IANA name. */
  readonly timezone: string;
  /**
   * Called with a zone from the chooser's list, which holds branchTimezoneChoices plus the current
   * zone when that is not among them.
   */
  readonly onTimezoneChange: (timezone: string) => void;
  /** The zone of an existing branch may no longer change. */
  readonly timezoneLocked?: boolean;
  /**
   * Undefined until a place has been picked. The value is also handed to the picker as its
   * initialPoint, so opening it again passes on the current choice.
   */
  readonly location: BusinessGeoPoint | undefined;
  /**
   * Called once for a picker visit that returns a point. Leaving the picker without one calls
   * nothing, and the block offers no way to clear a location back to undefined.
   */
  readonly onLocationChange: (location: BusinessGeoPoint) => void;
  readonly clientele: SalonClientele;
  /**
   * While the value is 'men' the women button is disabled, so the one change a user can make here
   * is from 'women' to 'men'.
   */
  readonly onClienteleChange: (clientele: SalonClientele) => void;
  /** The inputs to mark as invalid. */
  readonly fieldErrors: ReadonlySet<BusinessBranchField>;
  /** False while the form is submitting: then nothing in the block takes input. */
  readonly enabled: boolean;
  /** The onboarding form hides the branch name: its branch takes the business name. */
  readonly showBranchName: boolean;
  /** The text on the map pin; the trimmed branch name when none or blank. */
  readonly locationLabel?: string;
}

/**
 * The inputs of one branch: name, clientele, address, map location, phone, town and time zone.
 * The host owns every value and hears every change; the block keeps only whether the time-zone
 * chooser was opened, which it stays once opened.
 */
export function BusinessBranchFormFields(props: BusinessBranchFormFieldsProps) {
  const { fieldErrors, enabled, location, timezone, timezoneLocked = false } = props;
  const texts = useLocalizations();
  const media = useMediaSettings();
  const motion = useQuorvelMotion();
  const stack = useRouteStack();
  const rootRef = useRef<HTMLDivElement>(null);
  // A multiline TextField hands its textarea to inputRef, hence the element type that differs from
  // the town's.
  const addressRef = useRef<HTMLTextAreaElement>(null);
  const townRef = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it must change at once: a second click that arrives before
  // the next render still sees true and opens no second picker.
  const picking = useRef(false);
  // Set to true by the change button and not set back while the block stays mounted.
  const [chooserOpened, setChooserOpened] = useState(false);
  const width = useAvailableWidth(rootRef);

  // Gives the message for a field, or undefined when the field is valid or has no entry in
  // errorTexts. A field added to BusinessBranchField without an entry there therefore shows no
  // text, even when the host reports it as invalid.
  const errorOf = (field: BusinessBranchField): string | undefined => {
    const key = errorTexts[field];
    return key !== undefined && fieldErrors.has(field) ? texts[key] : undefined;
  };
  // All three conditions must hold, and both limits are inclusive: a width of 320 at text scale
  // 1.3 gives a row, while 319 at that scale, or 400 at scale 1.5, gives a column. Without a
  // measured width the layout is a column too.
  const sideBySide =
    width !== undefined &&
    width >= branchFieldsSideBySideFrom &&
    media.textScale <= sideBySideMaxTextScale;
  // An error on the zone brings up the chooser without touching chooserOpened. Once the host drops
  // that error, the note comes back unless the change button was pressed as well.
  const showChooser = chooserOpened || fieldErrors.has('timezone');
  // A select needs an option that matches its value, so a stored zone outside the known choices is
  // appended as an extra one at the end. The cast widens the element type so that includes accepts
  // an arbitrary string.
  const zones: readonly string[] = (branchTimezoneChoices as readonly string[]).includes(timezone)
    ? branchTimezoneChoices
    : [...branchTimezoneChoices, timezone];
  // The first text that is not blank wins. With a locationLabel of two spaces and the name ' Vanak
  // ', the pin reads 'Vanak'; with both blank it gets the general location label.
  const pinLabel =
    nonBlank(props.locationLabel) ?? nonBlank(props.name) ?? texts.branchLocationLabel;
  // Both Collapse elements below take the same timing, so the note folds away at the pace at which
  // the chooser unfolds.
  const sizeChange = {
    timeout: motion.of(QuorvelDurations.stateMs),
    easing: QuorvelCurves.standard.css,
  };

  // Opens the picker page and passes its result to the host. The map surface and the pill button
  // both lead here through LocationField's onPick, which is withheld while the block is disabled.
  const pickLocation = async () => {
    if (picking.current) return;
    // Must come before the await. Set after it, the flag would still be false for the whole time
    // the picker is open.
    picking.current = true;
    try {
      // The promise stays pending while the picker is open and settles when its route is popped,
      // with the chosen point or with undefined if none was given.
      const point = await stack.push(
        pageRoute<BusinessGeoPoint>(
          <BusinessLocationPickerPageOnDemand initialPoint={location} />,
          {
            name: 'business-location-picker',
          },
        ),
      );
      // The callback belongs to the render in which the pick began, and the host may have rendered
      // again since. It should not depend on values captured at that earlier moment.
      if (point !== undefined) props.onLocationChange(point);
    } finally {
      // Runs after a pick, after a return without a point and after a failed push alike. Otherwise
      // one failure would leave the flag set and the map dead until the block is mounted anew.
      picking.current = false;
    }
  };

  // For these three fields the message serves twice, as the helper text and, by being defined, as
  // the red mark. Removing an entry from errorTexts would thus remove the mark as well.
  const phoneError = errorOf('phoneNumber');
  const townError = errorOf('town');
  const timezoneError = errorOf('timezone');

  return (
    <Box ref={rootRef} sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
      {props.showBranchName && (
        <TextField
          label={texts.branchNameLabel}
          value={props.name}
          onChange={(event) => props.onNameChange(event.target.value)}
          disabled={!enabled}
          error={fieldErrors.has('branchName')}
          helperText={errorOf('branchName')}
          fullWidth
          slotProps={{
            ...helperSlot,
            htmlInput: {
              maxLength: 120,
              enterKeyHint: 'next',
              // Enter goes to the address, passing over the clientele toggle that stands between
              // the two inputs.
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) =>
                focusOnEnter(event, addressRef),
              'data-testid': 'business-branch-name-field',
            },
          }}
        />
      )}
      <ClienteleChooser
        clientele={props.clientele}
        onChange={props.onClienteleChange}
        enabled={enabled}
      />
      <TextField
        label={texts.branchAddressLabel}
        value={props.address}
        onChange={(event) => props.onAddressChange(event.target.value)}
        disabled={!enabled}
        error={fieldErrors.has('address')}
        helperText={errorOf('address')}
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        inputRef={addressRef}
        slotProps={{
          ...helperSlot,
          htmlInput: { maxLength: 500, 'data-testid': 'business-branch-address-field' },
        }}
      />
      <LocationField
        point={location}
        label={pinLabel}
        error={errorOf('location')}
        onPick={enabled ? () => void pickLocation() : undefined}
      />
      <Box
        data-testid="business-branch-phone-town"
        sx={{
          display: 'flex',
          flexDirection: sideBySide ? 'row' : 'column',
          alignItems: 'flex-start',
          gap: sideBySide ? '12px' : '18px',
          '& > *': { flex: '1 1 0', minWidth: 0, width: sideBySide ? undefined : '100%' },
        }}
      >
        <TextField
          label={texts.branchPhoneLabel}
          placeholder={texts.branchPhoneHint}
          value={props.phone}
          onChange={(event) => props.onPhoneChange(event.target.value)}
          disabled={!enabled}
          error={phoneError !== undefined}
          helperText={phoneError}
          type="tel"
          fullWidth
          slotProps={{
            ...helperSlot,
            inputLabel: { shrink: true },
            htmlInput: {
              dir: 'ltr',
              inputMode: 'tel',
              autoComplete: 'tel',
              enterKeyHint: 'next',
              // The town follows the phone in both the row and the column layout, so this target
              // holds for either.
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => focusOnEnter(event, townRef),
              'data-testid': 'business-branch-phone-field',
            },
          }}
        />
        <TextField
          label={texts.branchTownLabel}
          value={props.town}
          onChange={(event) => props.onTownChange(event.target.value)}
          disabled={!enabled}
          error={townError !== undefined}
          helperText={townError}
          fullWidth
          inputRef={townRef}
          slotProps={{
            ...helperSlot,
            htmlInput: {
              maxLength: 60,
              enterKeyHint: 'done',
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                // Town is the last text input, so Enter gives up focus instead of moving it, which
                // on a touch device normally puts the on-screen keyboard away. Nothing is
                // submitted from here.
                if (event.key === 'Enter') event.currentTarget.blur();
              },
              'data-testid': 'business-branch-town-field',
            },
          }}
        />
      </Box>
      <Box>
        <Collapse in={!showChooser} unmountOnExit {...sizeChange}>
          <Box
            data-testid="business-branch-timezone-note"
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 40 }}
          >
            <Typography variant="body2" sx={{ flex: '1 1 auto' }}>
              {texts.branchTimezoneNote(BusinessBranchCopy.timezone(texts, timezone))}
            </Typography>
            {!timezoneLocked && (
              <Button
                variant="text"
                disabled={!enabled}
                onClick={() => setChooserOpened(true)}
                data-testid="business-branch-timezone-change"
              >
                {texts.branchTimezoneChange}
              </Button>
            )}
          </Box>
        </Collapse>
        <Collapse in={showChooser} unmountOnExit {...sizeChange}>
          <TextField
            select
            label={texts.branchTimezoneLabel}
            value={timezone}
            onChange={(event) => props.onTimezoneChange(event.target.value)}
            disabled={!enabled || timezoneLocked}
            error={timezoneError !== undefined}
            helperText={timezoneError ?? texts.branchTimezoneLocked}
            fullWidth
            data-testid="business-branch-timezone-field"
            slotProps={helperSlot}
          >
            {zones.map((zone) => (
              <MenuItem key={zone} value={zone} data-testid={`business-branch-timezone-${zone}`}>
                {BusinessBranchCopy.timezone(texts, zone)}
              </MenuItem>
            ))}
          </TextField>
        </Collapse>
      </Box>
    </Box>
  );
}

/**
 * Trims the text and turns a blank result into undefined, so that callers can chain fallbacks with
 * ??, which would accept an empty string as a value. ' a ' gives 'a'; '  ' and undefined both give
 * undefined.
 */
function nonBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** Enter moves on to the next input, as a "next" key does. */
function focusOnEnter(event: KeyboardEvent<HTMLInputElement>, next: RefObject<HTMLElement | null>) {
  if (event.key !== 'Enter') return;
  // Focus moves during keydown, so without this the same key press could go on to act in the newly
  // focused input and put a line break into the multiline address.
  event.preventDefault();
  // If the next input is not mounted the ref is null and focus stays put, though the key's default
  // action has already been cancelled.
  next.current?.focus();
}

/**
 * The two-way toggle between men and women with its label and help text. It reports a choice and
 * leaves the selected button as it is until the host passes the new clientele.
 */
function ClienteleChooser({
  clientele,
  onChange,
  enabled,
}: {
  readonly clientele: SalonClientele;
  readonly onChange: (clientele: SalonClientele) => void;
  readonly enabled: boolean;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The id is fixed, so the label resolves properly only with one such chooser in the document at
  // a time.
  const labelId = 'business-branch-clientele-label';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography id={labelId} variant="subtitle2" component="p" sx={{ fontWeight: 700 }}>
        {texts.businessClienteleLabel}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={clientele}
        disabled={!enabled}
        onChange={(_, chosen: SalonClientele | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one choice in force at all times, and the second test spares the host a call
          // that changes nothing.
          if (chosen !== null && chosen !== clientele) onChange(chosen);
        }}
        aria-labelledby={labelId}
        data-testid="business-branch-clientele"
      >
        <Tooltip title={texts.businessClienteleMenHint}>
          <ToggleButton
            value="men"
            data-testid="business-branch-clientele-men"
            sx={{ flex: '1 1 0' }}
          >
            {texts.businessClienteleMen}
          </ToggleButton>
        </Tooltip>
        {/* A branch that does not serve women yet cannot be switched to them. */}
        <Tooltip title={texts.businessClienteleWomenHint}>
          {/* A disabled button hears no pointer, so its wrapper shows the tooltip. */}
          <Box component="span" sx={{ display: 'flex', flex: '1 1 0' }}>
            <ToggleButton
              value="women"
              disabled={!enabled || clientele !== 'women'}
              data-testid="business-branch-clientele-women"
              sx={{ flex: '1 1 0' }}
            >
              {texts.businessClienteleWomenSoon}
            </ToggleButton>
          </Box>
        </Tooltip>
      </ToggleButtonGroup>
      <Typography variant="body2" sx={{ color: brand.inkMuted }}>
        {texts.businessClienteleHelpLocked}
      </Typography>
    </Box>
  );
}

/**
 * The corner radius of the map, shared by the outer frame and the sketch inside it so that their
 * curves match.
 */
const sketchRadius = 18;
/**
 * The width of the red border around an invalid location. The sketch's radius shrinks by the same
 * amount, 18 − 1.5 = 16.5, so its corners follow the inner edge of the border instead of leaving a
 * gap.
 */
const dangerFrame = 1.5;

/**
 * The location input: a drawn map with the branch's pin (or a hint to pick one) that opens the
 * picker, the coordinates under it, and the error row while the location is invalid.
 */
function LocationField({
  point,
  label,
  error,
  onPick,
}: {
  /**
   * Decides between two states: undefined draws no pin and shows the hint and the empty text,
   * while a point draws the pin and its coordinates. The pin sits at a fixed spot on the sketch
   * whatever the coordinates are.
   */
  readonly point: BusinessGeoPoint | undefined;
  readonly label: string;
  readonly error: string | undefined;
  /** None while the block is disabled. */
  readonly onPick: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The message alone marks the field as invalid; it drives the border, the smaller radius, the
  // data-invalid attribute and the error row.
  const invalid = error !== undefined;
  return (
    <Box
      role="group"
      aria-label={texts.branchLocationLabel}
      data-testid="business-branch-location-field"
      data-invalid={invalid || undefined}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box
        data-testid="business-branch-location-frame"
        sx={{
          borderRadius: `${sketchRadius}px`,
          border: invalid ? `${dangerFrame}px solid ${brand.danger}` : 'none',
          overflow: 'hidden',
        }}
      >
        <QuorvelMapSketch
          height={150}
          radius={invalid ? sketchRadius - dangerFrame : sketchRadius}
          pins={
            point === undefined
              ? []
              : [
                  {
                    alignment: { x: 0, y: 0.2 },
                    child: (
                      <QuorvelMapPin label={label} data-testid="business-branch-location-pin" />
                    ),
                  },
                ]
          }
          overlay={
            <>
              {/* The whole map opens the picker too; keyboards reach it through the pill. */}
              <Box
                onClick={onPick}
                data-testid="business-branch-location-sketch"
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: onPick ? 'pointer' : 'default',
                }}
              >
                {point === undefined && (
                  <Typography
                    variant="body2"
                    sx={{
                      px: '12px',
                      py: '6px',
                      borderRadius: '999px',
                      backgroundColor: brand.paper,
                      color: brand.ink,
                      fontWeight: 700,
                    }}
                  >
                    {texts.branchLocationTapToPick}
                  </Typography>
                )}
              </Box>
              <Button
                variant="contained"
                size="small"
                disabled={onPick === undefined}
                onClick={onPick}
                startIcon={<PlaceRounded />}
                data-testid="business-branch-location-pick"
                // The right-to-left style cache turns `right` into the end corner's `left`.
                sx={{ position: 'absolute', bottom: 10, right: 10, borderRadius: '999px' }}
              >
                {point === undefined ? texts.branchLocationPick : texts.branchLocationChange}
              </Button>
            </>
          }
        />
      </Box>
      {point === undefined ? (
        <Typography variant="body2" sx={{ color: brand.inkMuted }}>
          {texts.branchLocationEmpty}
        </Typography>
      ) : (
        <Typography
          variant="body2"
          data-testid="business-branch-location-value"
          sx={{ color: brand.ink }}
        >
          <span dir="ltr">{BusinessBranchCopy.coordinates(point)}</span>
        </Typography>
      )}
      {invalid && (
        <Box
          data-testid="business-branch-location-error"
          sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', color: brand.danger }}
        >
          <ErrorOutlineRounded fontSize="small" aria-hidden />
          <Typography variant="caption" sx={{ ...threeLines, color: 'inherit' }}>
            {error}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
