/*
 * Renders the customer half of a booking: a summary of the chosen time, the phone, name and note
 * fields, an offer to take over a known customer, and customer-related errors. It keeps no form
 * state of its own; field values come in as props and edits leave through callbacks, so the parent
 * must store each edit for it to appear. The booking state supplies the source, the slot and the
 * error code, which decide the wording and the optional sections.
 */
import { type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { BusinessBookingController } from '../../../application/business/bookings/business_booking_controller.ts';
import { type BusinessBookingState } from '../../../application/business/bookings/business_booking_controller.ts';
import type { BusinessBookingSlot } from '../../../domain/business/bookings/business_booking.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { isCustomerError } from './business_booking_copy.ts';
import {
  HelperWithCounter,
  KnownCustomerCard,
  persianDigitsEdit,
} from './business_booking_parts.tsx';
import { ErrorCard, longestName, longestNote } from './business_booking_view_parts.tsx';

/** Names and notes are counted as their fields cut them: a letter outside the BMP counts one. */
const codePoints = (text: string) => [...text].length;

/**
 * The summary and the phone field are gathered in a list because the first may be absent; the name
 * and note fields then take the next entrance indexes after that list.
 */
export function WhoPane({
  state,
  knownCustomer,
  texts,
  busy,
  labelOf,
  serviceName,
  staffName,
  phone,
  name,
  note,
  nameCut,
  noteCut,
  pickedPhone,
  onPhone,
  onName,
  onNote,
  onPickKnown,
}: {
  readonly state: BusinessBookingState;
  readonly knownCustomer: BusinessBookingController['knownCustomer'];
  readonly texts: QuorvelLocalizations;
  readonly busy: boolean;
  readonly labelOf: (slot: BusinessBookingSlot) => string;
  readonly serviceName: string | undefined;
  /**
   * When undefined, the summary names the service alone, without a trailing separator.
   */
  readonly staffName: string | undefined;
  readonly phone: string;
  readonly name: string;
  readonly note: string;
  /** Says that a longer text was cut to the field's limit. */
  readonly nameCut: string | undefined;
  /**
   * Takes the helper's place under the note, which otherwise has a counter only; `nameCut` instead
   * replaces a standing helper text.
   */
  readonly noteCut: string | undefined;
  /**
   * The number whose known customer was already taken over; the offer stays closed while the match
   * has this same number.
   */
  readonly pickedPhone: string | undefined;
  /**
   * Gets the text as returned by `persianDigitsEdit`, whereas the name and note callbacks get the
   * raw change event.
   */
  readonly onPhone: (text: string) => void;
  /**
   * The inputs set no `maxLength`, so cutting to the limit has to happen in this handler; the
   * counter here only displays the length. The same holds for `onNote`.
   */
  readonly onName: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readonly onNote: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readonly onPickKnown: () => void;
}) {
  const brand = useQuorvelBrand();
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  // Changes wording and icon only: a walk-in's phone is tagged optional and gets another helper
  // text, but nothing in this pane checks that a number was entered.
  const walkIn = state.source === 'WALK_IN';
  const slot = state.selectedSlot;
  // A match with number A is offered while `pickedPhone` is undefined. Once A is picked the two
  // are equal and the offer closes; a later match with number B differs from A and opens it again.
  const showKnown =
    knownCustomer !== undefined && knownCustomer.phoneNumber !== pickedPhone && !busy;
  // The counterpart of the what pane's error choice: only customer errors pass, and only after
  // loading has ended.
  const customerError =
    state.errorCode !== undefined && isCustomerError(state.errorCode) && !state.loading
      ? state.errorCode
      : undefined;
  const items: ReactNode[] = [];
  // Both parts are needed for the line to make sense, so the card waits for a slot and a service
  // name. With it, phone, name and note enter at indexes 1, 2 and 3; without it, at 0, 1 and 2.
  if (slot !== undefined && serviceName !== undefined) {
    items.push(
      <QuorvelCard key="summary" style="tint" padding={14} data-testid="business-booking-summary">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <QuorvelTile
            tone="pine"
            size={40}
            icon={walkIn ? <DirectionsWalkRounded /> : <PhoneInTalkOutlined />}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
              {`${walkIn ? texts.businessBookingWalkIn : texts.businessBookingPhone}، ${labelOf(slot)}`}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
              {staffName === undefined
                ? isolateName(serviceName)
                : `${isolateName(serviceName)}، ${isolateName(staffName)}`}
            </Typography>
          </Box>
        </Box>
      </QuorvelCard>,
    );
  }
  // The fixed key lets React keep this field mounted when the summary appears above it, so focus
  // and caret survive. Its direction is set to left-to-right so that the number keeps its order
  // within right-to-left text.
  items.push(
    <TextField
      key="phone"
      fullWidth
      type="tel"
      value={phone}
      disabled={busy}
      onChange={(event) => onPhone(persianDigitsEdit(event))}
      label={
        <>
          {texts.businessBookingCustomerPhone}
          {walkIn && (
            <Box component="span" sx={{ color: brand.inkMuted }}>
              {` ${texts.businessBookingPhoneOptionalTag}`}
            </Box>
          )}
        </>
      }
      helperText={walkIn ? texts.businessBookingPhoneHelp : texts.businessBookingPhoneRequiredHelp}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PhoneOutlined />
            </InputAdornment>
          ),
        },
        htmlInput: {
          dir: 'ltr',
          inputMode: 'tel',
          autoComplete: 'off',
          enterKeyHint: 'next',
          'data-testid': 'business-booking-customer-phone',
        },
      }}
    />,
  );
  // The known-customer card stays rendered as long as a match exists, even when `showKnown` turns
  // false, so it remains visible while the collapse closes; `unmountOnExit` removes it afterwards.
  // The name and note helpers are rendered in a div because the default paragraph may not contain
  // block elements. Both counters take code points, so they agree with the limits they are shown
  // against.
  return (
    <>
      {items.map((item, index) => (
        <QuorvelEntrance key={(item as { key: string }).key} index={index} offset={10}>
          {item}
        </QuorvelEntrance>
      ))}
      <Collapse in={showKnown} timeout={ms} unmountOnExit>
        {knownCustomer !== undefined && (
          <KnownCustomerCard customer={knownCustomer} onTap={onPickKnown} />
        )}
      </Collapse>
      <QuorvelEntrance index={items.length} offset={10}>
        <TextField
          fullWidth
          value={name}
          disabled={busy}
          onChange={onName}
          label={texts.businessBookingNameLabel}
          helperText={
            <HelperWithCounter
              helper={nameCut ?? texts.businessBookingCustomerNameHelper}
              length={codePoints(name)}
              maxLength={longestName}
            />
          }
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlineRounded />
                </InputAdornment>
              ),
            },
            htmlInput: {
              enterKeyHint: 'next',
              'data-testid': 'business-booking-customer-name',
            },
            formHelperText: { component: 'div' },
          }}
        />
      </QuorvelEntrance>
      <QuorvelEntrance index={items.length + 1} offset={10}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          value={note}
          disabled={busy}
          onChange={onNote}
          label={texts.businessBookingNoteLabel}
          placeholder={texts.businessBookingNoteHint}
          helperText={
            <HelperWithCounter
              helper={noteCut ?? null}
              length={codePoints(note)}
              maxLength={longestNote}
            />
          }
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <StickyNote2Outlined />
                </InputAdornment>
              ),
            },
            htmlInput: { 'data-testid': 'business-booking-note' },
            formHelperText: { component: 'div' },
          }}
        />
      </QuorvelEntrance>
      <Collapse in={customerError !== undefined} timeout={ms} unmountOnExit>
        {customerError !== undefined && (
          <ErrorCard texts={texts} code={customerError} data-testid="business-booking-error" />
        )}
      </Collapse>
    </>
  );
}
