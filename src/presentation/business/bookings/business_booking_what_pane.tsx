/*
 * Renders the choices that make up a booking: branch, source, service, staff member, day and time,
 * plus the outside-hours switch. Every value shown comes from the controller's state, and a pick
 * goes back as a controller call or, for the switch, through a callback to the parent. Calls that
 * return a promise are handed to `run`, while source, day and slot picks are called directly. The
 * outer pane needs a loaded context and passes its shared props on to the times part, which draws
 * whatever slot window the state holds. While `busy` is set, the controls stay visible but do not
 * respond.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BoltRounded from '@mui/icons-material/BoltRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { BusinessBookingController } from '../../../application/business/bookings/business_booking_controller.ts';
import { type BusinessBookingState } from '../../../application/business/bookings/business_booking_controller.ts';
import type { BusinessBookingSlot } from '../../../domain/business/bookings/business_booking.ts';
import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import {
  QuorvelStatePanel,
  statePanelMaxWidth,
} from '../../shared/feedback/quorvel_state_panel.tsx';
import { dayChipLabel } from '../../shared/pickers/day_chip_label.ts';
import { QuorvelSlotChip } from '../../shared/pickers/quorvel_slot_chip.tsx';
import { QuorvelSlotGrid } from '../../shared/pickers/quorvel_slot_grid.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { StaffChip } from './business_reschedule_page.tsx';
import {
  bookingNoTimesTitle,
  bookingServiceHint,
  isCustomerError,
  slotKey,
  slotTimeLabel,
  staffChipKey,
} from './business_booking_copy.ts';
import { DayStrip, LaterDaysChip, SourceSwitch } from './business_booking_parts.tsx';
import { BusinessBranchSelector } from '../common/business_branch_selector.tsx';
import { ErrorCard } from './business_booking_view_parts.tsx';

/**
 * An h2, the same level as the day heading in `Times`, so the pane's sections are siblings in the
 * page outline.
 */
function SectionLabel({ children }: { readonly children: ReactNode }) {
  const brand = useQuorvelBrand();
  return (
    <Typography variant="labelLarge" component="h2" sx={{ m: 0, color: brand.inkMuted }}>
      {children}
    </Typography>
  );
}

/** What both parts of the what pane read. */
interface WhatProps {
  readonly state: BusinessBookingState;
  readonly controller: BusinessBookingController;
  readonly texts: QuorvelLocalizations;
  readonly busy: boolean;
  /**
   * Matched to the grid's slots by start instant, so it need not be the same object as the one in
   * the window. When undefined, no chip is highlighted or labelled as now.
   */
  readonly nowSlot: BusinessBookingSlot | undefined;
  /**
   * Supplies the chip's semantic label, because the visible label is just a time or the word for
   * now.
   */
  readonly labelOf: (slot: BusinessBookingSlot) => string;
  /**
   * Receives a promise whose call has already begun, since the argument is evaluated first. It
   * therefore cannot hold a call back; disabling the control while busy is what does that.
   */
  readonly run: (call: Promise<void>) => void;
}

/**
 * Takes `onOutsideHours` out of the props so that the remainder is exactly what `Times` needs and
 * can be spread into it. The switch reports the wanted value to the parent and shows
 * `state.outsideHours`, so it moves only once the state has changed.
 */
export function WhatPane({
  onOutsideHours,
  ...props
}: WhatProps & { readonly onOutsideHours: (on: boolean) => void }) {
  const { state, controller, texts, busy, run } = props;
  const brand = useQuorvelBrand();
  // The parent must render this pane only after the context has loaded; without one, the next line
  // throws.
  const context = state.context!;
  const bookingForSelf = context.bookingForSelf;
  // Undefined when no service is chosen and also when the chosen id is not among the context's
  // services. Both cases show the hint and hide the staff row, so no staff list of an absent
  // service is read.
  const service = context.services.find((held) => held.id === state.selectedServiceId);
  const { errorCode } = state;
  // Customer errors are left to the who pane, which applies the same test the other way round, so
  // one code never appears in both panes. Waiting for loading to end keeps an earlier error from
  // standing beside a load in progress.
  const whatError =
    errorCode !== undefined && !isCustomerError(errorCode) && !state.loading
      ? errorCode
      : undefined;
  // Collected first so that the entrance indexes follow what is really shown. With several
  // branches the selector gets 0, the source 1, the service label 2 and the service chips 3; with
  // a single branch they start at the source and the chips get 2.
  const entering: ReactNode[] = [];
  if (context.branches.length > 1) {
    // The branch id is part of the key, so a change of the selected branch mounts a new selector
    // and drops any local state of the old one.
    entering.push(
      <BusinessBranchSelector
        key={`branch-${context.selectedBranchId}`}
        branches={context.branches.map(({ id, branchName }) => ({ id, text: branchName }))}
        selectedId={context.selectedBranchId}
        enabled={!busy}
        onChanged={(picked) => run(controller.loadContext(picked))}
        label={texts.businessBookingBranchLabel}
        inputTestId="business-booking-branch"
        showsPickAtOnce
      />,
    );
  }
  // Each pushed element needs its own key, because the map below reads it back to key the entrance
  // wrapper.
  entering.push(
    <SourceSwitch
      key="source"
      source={state.source}
      enabled={!busy}
      onChanged={(source) => {
        controller.selectSource(source);
      }}
    />,
  );
  // The staff row and the hint exclude each other: one needs a found service, the other its
  // absence. In the staff row an undefined id stands for the first free member, so that chip is
  // selected until someone is named. Booking for oneself hides both the staff row and the
  // outside-hours switch. The reload button needs a slot error, a found service and no slot
  // window; if a window is still held, its times stay usable below the error card and no reload is
  // offered.
  return (
    <>
      {entering.map((item, index) => (
        <QuorvelEntrance key={(item as { key: string }).key} index={index} offset={10}>
          {item}
        </QuorvelEntrance>
      ))}
      {bookingForSelf && (
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="business-booking-own-intro"
          sx={{ m: 0 }}
        >
          {texts.businessBookingOwnIntro}
        </Typography>
      )}
      <QuorvelEntrance index={entering.length} offset={10}>
        <SectionLabel>{texts.businessBookingServiceLabel}</SectionLabel>
      </QuorvelEntrance>
      <QuorvelEntrance index={entering.length + 1} offset={10}>
        <Box
          data-testid="business-booking-service"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
        >
          {context.services.map((option) => (
            <StaffChip
              key={option.id}
              data-testid={`business-booking-service-${option.id}`}
              label={`${option.name}، ${PersianPriceFormatter.shortTomansFromRials(option.priceRials)}`}
              selected={option.id === state.selectedServiceId}
              disabled={busy}
              onTap={() => run(controller.selectService(option.id))}
            />
          ))}
        </Box>
      </QuorvelEntrance>
      {service !== undefined && !bookingForSelf && (
        <>
          <SectionLabel>{texts.businessBookingStaffLabel}</SectionLabel>
          <Box
            data-testid="business-booking-staff"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            <StaffChip
              data-testid={staffChipKey(undefined)}
              label={texts.businessBookingFirstFree}
              icon={<BoltRounded />}
              selected={state.selectedStaffMemberId === undefined}
              disabled={busy}
              onTap={() => run(controller.selectStaff(undefined))}
            />
            {service.staff.map((member) => (
              <StaffChip
                key={member.id}
                data-testid={staffChipKey(member.id)}
                label={member.displayName ?? texts.businessBookingUnnamedStaff}
                selected={member.id === state.selectedStaffMemberId}
                disabled={busy}
                onTap={() => run(controller.selectStaff(member.id))}
              />
            ))}
          </Box>
        </>
      )}
      {service === undefined && (
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="business-booking-hint"
          sx={{ m: 0, color: brand.inkMuted }}
        >
          {bookingServiceHint}
        </Typography>
      )}
      {whatError !== undefined && (
        <ErrorCard
          texts={texts}
          code={whatError}
          data-testid="business-booking-times-error"
          action={
            state.slotWindow === undefined &&
            service !== undefined &&
            (whatError === 'SLOTS_FAILED' || whatError === 'SLOTS_CONFLICT') ? (
              <Button
                variant="contained"
                data-testid="business-booking-reload-slots"
                startIcon={<RefreshRounded />}
                disabled={busy}
                onClick={() => run(controller.reloadSlots())}
              >
                {texts.businessBookingReloadSlots}
              </Button>
            ) : undefined
          }
        />
      )}
      <Times {...props} />
      {!bookingForSelf && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            '& > svg': { color: brand.inkMuted },
          }}
        >
          <NightsStayOutlined aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleSmall"
              component="p"
              id="business-booking-outside-title"
              sx={{ m: 0 }}
            >
              {texts.businessBookingOutsideHours}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
              {texts.businessBookingOutsideHoursHint}
            </Typography>
          </Box>
          <Switch
            checked={state.outsideHours}
            disabled={busy}
            onChange={(event) => onOutsideHours(event.target.checked)}
            slotProps={{
              input: {
                'aria-labelledby': 'business-booking-outside-title',
                // @ts-expect-error data attributes pass through to the input
                'data-testid': 'business-booking-outside-hours',
              },
            }}
          />
        </Box>
      )}
    </>
  );
}

function Times({ state, controller, texts, busy, nowSlot, labelOf, run }: WhatProps) {
  const window = state.slotWindow;
  // No window means there are no loaded times to judge, which differs from a window with zero
  // slots; only the latter shows the no-times panel.
  if (window === undefined) return null;
  // Built once and placed either in the empty panel or at the end of the day strip, so later days
  // can be reached even when the loaded window has no slot. The tap handler is withheld during a
  // load, which prevents a second `loadMore` from overlapping the first.
  const laterDays = state.hasLaterSlots ? (
    <LaterDaysChip
      loadingMore={state.loadingMore}
      onTap={busy || state.loadingMore ? undefined : () => run(controller.loadMore())}
    />
  ) : undefined;
  if (window.slots.length === 0) {
    return (
      <Box sx={{ maxWidth: statePanelMaxWidth }}>
        <QuorvelStatePanel
          data-testid="business-booking-no-slots"
          tone="warning"
          icon={<EventBusyOutlined />}
          loading={false}
          loadingLabel={texts.mgmtLoading}
          title={bookingNoTimesTitle}
          message={texts.businessBookingSlotsEmpty}
          action={laterDays}
        />
      </Box>
    );
  }
  // May be undefined although slots exist: then the heading is left out, the grid is empty and its
  // box gets the key "none".
  const day = state.selectedDay;
  const selected = state.selectedSlot;
  // Keying the grid's box by day remounts it on a day change, so chips of one day are not reused
  // for another. The heading is a polite live region, which lets a screen reader announce the new
  // day without interrupting.
  return (
    <>
      <DayStrip
        data-testid="business-booking-days"
        days={state.days}
        reference={state.days[0]}
        selected={day}
        hasSlots={(held) => state.slotsOn(held).length > 0}
        enabled={!busy}
        onSelect={(held) => controller.selectDay(held)}
        trailing={laterDays}
      />
      {day !== undefined && (
        <Typography
          variant="titleSmall"
          component="h2"
          aria-live="polite"
          data-testid="business-booking-day-heading"
          sx={{ m: 0 }}
        >
          {texts.bookingDayTimes(dayChipLabel(day))}
        </Typography>
      )}
      <Box key={day?.toString() ?? 'none'}>
        <QuorvelSlotGrid data-testid="business-booking-slots">
          {(day === undefined ? [] : state.slotsOn(day)).map((slot) => {
            // Temporal instants are objects, so `===` would be false for two instances of the same
            // moment; `equals` compares the moment itself. The selected chip is found in the same
            // way.
            const now = nowSlot !== undefined && slot.startsAt.equals(nowSlot.startsAt);
            // The start instant serves as key and as the mark of selection, so starts must be
            // distinct within a day: two slots with one start would share a key and both appear
            // selected.
            return (
              <QuorvelSlotChip
                key={slot.startsAt.epochNanoseconds.toString()}
                data-testid={slotKey(slot)}
                label={now ? texts.businessBookingNow : slotTimeLabel(slot)}
                selected={selected !== undefined && slot.startsAt.equals(selected.startsAt)}
                highlighted={now}
                semanticLabel={labelOf(slot)}
                onTap={busy ? undefined : () => controller.selectSlot(slot)}
              />
            );
          })}
        </QuorvelSlotGrid>
      </Box>
    </>
  );
}
