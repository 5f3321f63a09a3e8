/*
 * Renders the card for seating a customer who arrives without a booking, switching between an
 * entry form and a result view. Everything shown derives from the booking state and props handed
 * in, and each action goes back to the owner through a callback, so no local state is kept here. A
 * receipt in the state selects the result view; without one the form appears. `maySeat` is the
 * single gate for starting a seat, shared by the button and the Enter key. While the state is
 * loading, the service chips, the text field and the seat button are all disabled.
 */
import type { ChangeEvent, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import type { BusinessBookingState } from '../../../application/business/bookings/business_booking_controller.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { rem } from '../../theme/text_theme.ts';
import { persianDigitsEdit } from './business_booking_parts.tsx';
import {
  frontDeskFirstFreeText,
  frontDeskSeatedGuide,
  frontDeskServiceKey,
} from './business_front_desk_copy.ts';
import { FrontDeskSwap, frontDeskBusyLabel } from './business_front_desk_parts.tsx';

export interface FrontDeskWalkInCardProps {
  /**
   * Supplies the services, the chosen slot, the loading flag and the receipt. The view follows
   * from these alone, so the card returns to the form only once the owner clears the receipt.
   */
  readonly state: BusinessBookingState;
  /** The branch the panel shows; none for the server's default. */
  readonly branchId: string | undefined;
  readonly now: Temporal.Instant;
  /**
   * The text of a controlled field: each edit passes through `persianDigitsEdit` and then `onWho`,
   * and shows up only when the owner hands the new value back here. Because the owner holds it,
   * the text is not lost when the form unmounts.
   */
  readonly who: string;
  /** Shown under the who field after a seat failed. */
  readonly note: string | undefined;
  readonly onWho: (text: string) => void;
  readonly onPickService: (serviceId: string) => void;
  /**
   * Takes no arguments, so the owner has to read the name and the slot from its own state. It is
   * reached from the button and from Enter, in both cases only while `maySeat` holds.
   */
  readonly onSeat: () => void;
  readonly onFullForm: () => void;
  readonly onAnother: () => void;
}

/**
 * Whether a seat may start: a time is chosen, nothing runs, no booking was just made, and the
 * services and times are those of `branchId` (any branch when none is named).
 */
export function maySeat(state: BusinessBookingState, branchId: string | undefined): boolean {
  // Both sides are lowercased, so ids that differ only in case match: 'AB12' against 'ab12'
  // passes. With no context loaded, the optional chain gives undefined, which never equals a named
  // branch, so seating stays off. The comparison also covers a branch switch: if the panel already
  // names 'b2' while the state still holds 'b1', the old branch's slot cannot be booked. With no
  // branch named, the check is skipped.
  const shown = state.context?.selectedBranchId.toLowerCase();
  return (
    state.selectedSlot !== undefined &&
    !state.loading &&
    state.receipt === undefined &&
    (branchId === undefined || shown === branchId.toLowerCase())
  );
}

/**
 * The walk-in card: a service, the first free time, who (a name, a mobile number or nothing) and
 * seat; after a booking, where to take the customer and another booking.
 */
export function FrontDeskWalkInCard(props: FrontDeskWalkInCardProps) {
  // Reduced to two fixed swap keys, so the grow animation plays when the card changes between form
  // and result, not on every state update. Typing or picking a service keeps the key at 'form' and
  // the text field stays mounted, which preserves its focus.
  const seated = props.state.receipt !== undefined;
  return (
    <QuorvelCard style="night" padding={16} data-testid="front-desk-walk-in">
      <FrontDeskSwap swapKey={seated ? 'seated' : 'form'} grow>
        {seated ? <SeatedView {...props} /> : <WalkInForm {...props} />}
      </FrontDeskSwap>
    </QuorvelCard>
  );
}

function WalkInForm({
  state,
  branchId,
  now,
  who,
  note,
  onWho,
  onPickService,
  onSeat,
  onFullForm,
}: FrontDeskWalkInCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Loading alone does not bring up the spinner. With no slot chosen, the seat button keeps its
  // icon and label and is merely disabled; with a slot chosen, the spinner replaces the label and
  // the start icon is dropped so the two do not appear side by side.
  const { loading } = state;
  const enabled = maySeat(state, branchId);
  // Serves as both the swap key and the text, so the fade plays exactly when the wording changes.
  // The `aria-live` element sits outside the swap and stays mounted, since a live region has to
  // persist for its changes to be announced.
  const firstFree = frontDeskFirstFreeText(texts, state, now);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Cancelled before the gate is checked, so Enter has no default effect even when seating is
    // not possible.
    event.preventDefault();
    // Enter does not go through the button, so its `disabled` flag gives no protection here and
    // the same condition has to be tested again.
    if (enabled) onSeat();
  };
  return (
    <Box key="form" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& svg': { color: brand.brass } }}>
        <DirectionsWalkRounded aria-hidden />
        <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
          {texts.frontDeskWalkInTitle}
        </Typography>
      </Box>
      {state.context !== undefined && state.context.services.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {state.context.services.map((service) => (
            <ServiceChip
              key={service.id}
              data-testid={frontDeskServiceKey(service.id)}
              label={service.name}
              selected={service.id === state.selectedServiceId}
              disabled={loading}
              onTap={() => onPickService(service.id)}
            />
          ))}
        </Box>
      )}
      <Box
        data-testid="front-desk-first-free"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: '12px',
          py: '10px',
          borderRadius: '14px',
          backgroundColor: brand.nightRaised,
        }}
      >
        <BoltRounded aria-hidden sx={{ color: brand.brass }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="labelMedium" component="p" sx={{ m: 0 }}>
            {texts.frontDeskFirstFree}
          </Typography>
          <Typography
            variant="titleSmall"
            component="p"
            aria-live="polite"
            data-testid="front-desk-first-free-value"
            sx={{ m: 0 }}
          >
            <FrontDeskSwap swapKey={firstFree}>{firstFree}</FrontDeskSwap>
          </Typography>
        </Box>
      </Box>
      <TextField
        fullWidth
        size="small"
        value={who}
        disabled={loading}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onWho(persianDigitsEdit(event))}
        onKeyDown={onKeyDown}
        placeholder={texts.frontDeskWhoHint}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutlineRounded />
              </InputAdornment>
            ),
          },
          htmlInput: {
            'aria-label': texts.frontDeskWhoHint,
            enterKeyHint: 'done',
            autoComplete: 'off',
            'data-testid': 'front-desk-who',
          },
        }}
      />
      {note !== undefined && (
        <Typography
          variant="bodySmall"
          component="p"
          role="alert"
          data-testid="front-desk-walk-in-note"
          sx={{
            m: 0,
            px: '10px',
            py: '6px',
            borderRadius: '10px',
            backgroundColor: brand.dangerTint,
            color: brand.danger,
          }}
        >
          {note}
        </Typography>
      )}
      <QuorvelPressable enabled={enabled} pressedScale={0.975} sx={{ display: 'flex' }}>
        <Button
          variant="contained"
          fullWidth
          data-testid="front-desk-seat"
          disabled={!enabled}
          onClick={onSeat}
          startIcon={loading && state.selectedSlot !== undefined ? undefined : <EventSeatRounded />}
          sx={{ minHeight: 44 }}
        >
          {loading && state.selectedSlot !== undefined ? (
            <CircularProgress size={18} color="inherit" aria-label={frontDeskBusyLabel} />
          ) : (
            texts.frontDeskSeat
          )}
        </Button>
      </QuorvelPressable>
      <Button data-testid="front-desk-full-form" onClick={onFullForm} sx={{ alignSelf: 'center' }}>
        {texts.frontDeskFullForm}
      </Button>
    </Box>
  );
}

/**
 * Mounted only while a receipt exists. Leaving this view is up to the owner: the button just calls
 * `onAnother`, and it is disabled while the state loads.
 */
function SeatedView({ state, onAnother }: FrontDeskWalkInCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid="front-desk-seated"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}
    >
      <CheckCircleRounded aria-hidden sx={{ fontSize: 44, color: brand.brass }} />
      <Typography variant="titleMedium" component="h3" sx={{ m: 0, textAlign: 'center' }}>
        {texts.businessBookingSeated}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="p"
        data-testid="front-desk-guide"
        sx={{ m: 0, textAlign: 'center' }}
      >
        {frontDeskSeatedGuide(texts, state)}
      </Typography>
      <Button
        variant="outlined"
        data-testid="front-desk-another"
        startIcon={<AddRounded />}
        disabled={state.loading}
        onClick={onAnother}
      >
        {texts.businessBookingAnother}
      </Button>
    </Box>
  );
}

/** A service choice on the night card: brass when chosen; a tap on the chosen one reloads. */
function ServiceChip({
  label,
  selected,
  disabled,
  onTap,
  'data-testid': testId,
}: {
  readonly label: string;
  /**
   * Drives both the colours and `aria-pressed`, so the choice is not conveyed by colour alone. The
   * form compares ids exactly, so with no service selected no chip is pressed.
   */
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
  /**
   * The hyphenated name cannot be a variable, hence the renaming to `testId` in the destructuring.
   */
  readonly 'data-testid': string;
}) {
  const brand = useQuorvelBrand();
  // Goes into all three transition entries, background, text colour and the opacity used when
  // disabled. A value of 0 needs no special case, because a `0ms` transition switches at once.
  const ms = useQuorvelMotion().of(QuorvelDurations.markMs);
  const easing = QuorvelCurves.standard.css;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        minHeight: 34,
        px: '12px',
        borderRadius: '999px',
        font: 'inherit',
        fontSize: rem(13),
        fontWeight: 700,
        backgroundColor: selected ? brand.brass : brand.nightRaised,
        color: selected ? brand.night : brand.onNight,
        transition: ['background-color', 'color', 'opacity']
          .map((property) => `${property} ${ms}ms ${easing}`)
          .join(', '),
        '&.Mui-disabled': { opacity: 0.7 },
      }}
    >
      {label}
    </ButtonBase>
  );
}
