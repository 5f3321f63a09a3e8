/*
 * Draws the booking-policy form's inputs: switch, preset chips with a free field, stepper, error
 * line and slot choice. The values live with the parent; an input reports a change through its
 * callback and shows it once new props come back. Number fields travel as raw text, which is
 * stripped to digits on typing and parsed to a number just for picking a chip or stepping.
 * PresetField wraps FreeNumberField and passes its TextFieldProps on, while StepperBlock takes the
 * same props and shows their error through ErrorLine. ErrorLine alone keeps state, the last
 * message it showed.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  BusinessBookingPolicyRules,
  type BusinessBookingPolicyTextField,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import {
  BusinessRuleBlock,
  BusinessStepper,
  businessStepperDecoration,
} from '../common/business_rules_kit.tsx';
import { BusinessBookingPolicyCopy } from './business_booking_policy_copy.ts';
import { digits } from './business_booking_policy_form.ts';

/** What policy fields take, typed or pasted: digits of the three sets. */
const notDigits = /[^0-9۰-۹٠-٩]/gu;

export function RuleSwitch({
  testId,
  label,
  checked,
  enabled,
  onChange,
}: {
  /**
   * Goes on the inner input element, not on the switch's wrapper, so a query by this id finds the
   * element that is checked or disabled.
   */
  readonly testId: string;
  readonly label: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  /**
   * Receives the wanted state. The switch is controlled, so it stays where it was until `checked`
   * itself changes.
   */
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <Switch
      checked={checked}
      disabled={!enabled}
      onChange={(_event, value) => onChange(value)}
      slotProps={{
        input: {
          'aria-label': label,
          // @ts-expect-error test ids pass through to the input element
          'data-testid': testId,
        },
      }}
    />
  );
}

/**
 * The part of a number field's props that does not depend on how it is drawn, so chips, free field
 * and stepper can pass it along whole.
 */
export interface TextFieldProps {
  readonly field: BusinessBookingPolicyTextField;
  readonly text: string;
  /**
   * Undefined means no error. Otherwise this text takes the helper's place in the free field, or
   * slides in under the stepper.
   */
  readonly error: string | undefined;
  readonly enabled: boolean;
  /**
   * Blocks typing while the field keeps its normal look and can still take focus, unlike `enabled`
   * false, which greys it out.
   */
  readonly readOnly: boolean;
  /**
   * Receives the whole new text, not a difference. Typed digits arrive in the set they were typed
   * in; the stepper sends Persian ones.
   */
  readonly onEdit: (text: string) => void;
}

/** Keeps the digits of `text`, in whatever set they were typed or pasted. */
const acceptedDigits = (text: string) => text.replace(notDigits, '');

/**
 * A free-text number input with a readable preview below. An error replaces the helper text, so
 * the two are not shown together, and either is cut to a few lines to keep the form from growing
 * without limit.
 */
export function FreeNumberField({
  field,
  text,
  error,
  enabled,
  readOnly,
  onEdit,
  label,
  helper,
  icon,
}: TextFieldProps & {
  readonly label: string;
  readonly helper: string;
  readonly icon: ReactElement;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Works from the typed text, so it follows each keystroke. Where there is nothing to say, as for
  // a notice of 10081 minutes, it is undefined and the preview row is left out.
  const preview = BusinessBookingPolicyCopy.preview(texts, field, text);
  return (
    <Box sx={{ pt: '12px' }}>
      <TextField
        fullWidth
        data-testid={`business-booking-policy-${field}-field`}
        label={label}
        value={text}
        disabled={!enabled}
        error={error !== undefined}
        helperText={error ?? helper}
        onChange={(event) => onEdit(acceptedDigits(event.target.value))}
        slotProps={{
          input: {
            readOnly,
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          },
          htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', dir: 'ltr', maxLength: 6 },
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: error ? 3 : 4,
              overflow: 'hidden',
            },
          },
        }}
      />
      {preview !== undefined && (
        <Box
          data-testid={`business-booking-policy-${field}-preview`}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', color: brand.pine }}
        >
          <InfoOutlined aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'inherit' }}>
            {preview}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Offers preset minutes as chips plus one chip that opens the free field. The field also unfolds
 * when there is an error, even with a preset chosen, because the chips have no place for a
 * message. Once folded it is unmounted, so a hidden input cannot take focus.
 */
export function PresetField({
  presets,
  zeroLabel,
  free,
  fieldProps,
  label,
  helper,
  icon,
  onPreset,
  onFree,
}: {
  /**
   * Minutes, without repeats, since each value is also its chip's React key.
   */
  readonly presets: readonly number[];
  /**
   * Wording for the 0 chip, needed because a duration of 0 minutes is written as an empty string.
   */
  readonly zeroLabel: string;
  /**
   * Decided by the parent, not worked out from the text, so the free field stays open while
   * someone types a number that happens to match a preset.
   */
  readonly free: boolean;
  readonly fieldProps: TextFieldProps;
  readonly label: string;
  readonly helper: string;
  readonly icon: ReactElement;
  readonly onPreset: (minutes: number) => void;
  readonly onFree: () => void;
}) {
  const texts = useLocalizations();
  const motion = useQuorvelMotion();
  const { field, text, error, enabled } = fieldProps;
  // Text that does not parse equals no preset, so an empty field leaves the preset chips
  // unselected.
  const value = BusinessBookingPolicyRules.parse(text);
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {presets.map((minutes) => {
          // With the text at 60 and `free` false, the 60 chip is filled. With `free` true the same
          // text fills just the last chip.
          const selected = !free && value === minutes;
          return (
            <Chip
              key={minutes}
              data-testid={`business-booking-policy-${field}-preset-${minutes}`}
              aria-pressed={selected}
              label={minutes === 0 ? zeroLabel : BusinessBookingPolicyCopy.duration(texts, minutes)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              disabled={!enabled}
              onClick={() => onPreset(minutes)}
            />
          );
        })}
        <Chip
          data-testid={`business-booking-policy-${field}-other`}
          aria-pressed={free}
          label={texts.bookingPolicyOther}
          color={free ? 'primary' : 'default'}
          variant={free ? 'filled' : 'outlined'}
          disabled={!enabled}
          onClick={onFree}
        />
      </Box>
      <Collapse
        in={free || error !== undefined}
        timeout={motion.of(QuorvelDurations.stateMs)}
        unmountOnExit
      >
        <FreeNumberField {...fieldProps} label={label} helper={helper} icon={icon} />
      </Collapse>
    </>
  );
}

/**
 * A rule with its number field between plus and minus buttons. Typing is limited to digits but not
 * to the range, so an out-of-range number can stand in the field with its error; the buttons do
 * keep to the range.
 */
export function StepperBlock({
  title,
  fieldProps,
  min,
  max,
  maxLength,
}: {
  readonly title: string;
  readonly fieldProps: TextFieldProps;
  readonly min: number;
  readonly max: number;
  readonly maxLength: number;
}) {
  const texts = useLocalizations();
  const { field, text, error, enabled, readOnly, onEdit } = fieldProps;
  // Its `slotProps` are spread again inside the field's own, because a later prop replaces an
  // earlier one whole. The `input` slot is merged the same way, so adding `readOnly` does not drop
  // the decoration.
  const decoration = businessStepperDecoration();
  // Unreadable text counts as `min` before the step is added. With a range of 1 to 365, plus on an
  // empty field gives 2 and minus gives 1.
  const step = (by: number) => {
    const current = BusinessBookingPolicyRules.parse(text) ?? min;
    // Clamps after adding, so a typed 500 with a maximum of 365 goes straight to 365 on minus, not
    // to 499.
    onEdit(digits(Math.min(max, Math.max(min, current + by))));
  };
  return (
    <BusinessRuleBlock
      title={title}
      subtitle={BusinessBookingPolicyCopy.preview(texts, field, text)}
      trailing={
        <BusinessStepper
          data-testid={`business-booking-policy-${field}-stepper`}
          incrementTooltip={texts.bookingPolicyMore(title)}
          decrementTooltip={texts.bookingPolicyLess(title)}
          onIncrement={enabled ? () => step(1) : undefined}
          onDecrement={enabled ? () => step(-1) : undefined}
          field={
            <TextField
              {...decoration}
              data-testid={`business-booking-policy-${field}-field`}
              value={text}
              disabled={!enabled}
              error={error !== undefined}
              onChange={(event) => onEdit(acceptedDigits(event.target.value))}
              slotProps={{
                ...decoration.slotProps,
                input: { ...(decoration.slotProps.input as object), readOnly },
                htmlInput: {
                  'aria-label': title,
                  inputMode: 'numeric',
                  enterKeyHint: 'next',
                  dir: 'ltr',
                  maxLength,
                  style: { fontWeight: 700 },
                },
              }}
            />
          }
        />
      }
      body={<ErrorLine text={error} />}
    />
  );
}

/** A field's message under its control, in the danger colour, sliding in and out. */
export function ErrorLine({ text }: { readonly text: string | undefined }) {
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // Kept while the line closes, so that it does not empty before it has gone.
  const [shown, setShown] = useState(text);
  // Setting state while rendering makes React render again before it paints, so a new message is
  // there from the first frame. The comparison ends the loop after one pass, and skipping
  // undefined leaves the old wording in place during the slide out.
  if (text !== undefined && text !== shown) setShown(text);
  return (
    <Collapse in={text !== undefined} timeout={motion.of(QuorvelDurations.markMs)}>
      <Typography
        variant="bodySmall"
        component="p"
        role="alert"
        sx={{ m: 0, pt: '6px', color: brand.danger }}
      >
        {shown}
      </Typography>
    </Collapse>
  );
}

/**
 * Picks one of the allowed slot steps. A `value` outside that list leaves all the buttons
 * unselected.
 */
export function SlotIntervalChoice({
  value,
  enabled,
  onChange,
}: {
  readonly value: number;
  readonly enabled: boolean;
  readonly onChange: (minutes: number) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      disabled={!enabled}
      aria-label={texts.bookingPolicySlotIntervalRule}
      onChange={(_event, chosen: number | null) => {
        // An exclusive group reports null when the selected button is pressed again. Ignoring it
        // keeps an interval chosen at all times.
        if (chosen !== null && chosen !== value) onChange(chosen);
      }}
      data-testid={`business-booking-policy-slot-interval-${value}`}
      sx={{
        backgroundColor: brand.paper,
        borderRadius: '14px',
        '& .MuiToggleButton-root': { minHeight: 44, color: brand.ink, fontWeight: 700 },
        '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
          backgroundColor: brand.pineTint,
          color: brand.pineInk,
        },
      }}
    >
      {BusinessBookingPolicyRules.slotIntervals.map((minutes) => {
        // The button shows just the number, so the full wording goes into its accessible name and
        // tooltip.
        const label = texts.bookingPolicySlotIntervalOption(digits(minutes));
        return (
          <ToggleButton
            key={minutes}
            value={minutes}
            aria-label={label}
            title={label}
            data-testid={`business-booking-policy-slot-option-${minutes}`}
          >
            {digits(minutes)}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}
