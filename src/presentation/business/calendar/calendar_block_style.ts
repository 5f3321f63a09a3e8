import type { Theme } from '@mui/material/styles';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelFixedColors } from '../../theme/quorvel_fixed_colors.ts';
import type { QuorvelPillTone } from '../../shared/ui/quorvel_pill.tsx';

/** How an appointment is drawn on the boards. */
export const BlockKind = {
  confirmed: 'confirmed',
  pending: 'pending',
  walkIn: 'walkIn',
  /** Cancelled, completed, no-show or an unknown status: it no longer takes place. */
  over: 'over',
} as const;

export type BlockKind = (typeof BlockKind)[keyof typeof BlockKind];

type Drawn = Pick<BusinessCalendarAppointment, 'status' | 'source'>;

export function kindOf(appointment: Drawn): BlockKind {
  if (appointment.status === 'PENDING') return 'pending';
  if (appointment.status === 'CONFIRMED') {
    return appointment.source === 'WALK_IN' ? 'walkIn' : 'confirmed';
  }
  return 'over';
}

export interface BlockColors {
  readonly background: string;
  readonly foreground: string;
}

/**
 * The fill and text colour of a block. Confirmed blocks keep the light theme's deep pine in the
 * dark theme too, so that white text on them stays readable.
 */
export function blockColors(theme: Theme, kind: BlockKind): BlockColors {
  const brand = QuorvelBrand.of(theme);
  switch (kind) {
    case 'confirmed': {
      const dark = colorSchemeOf(theme).brightness === 'dark';
      return {
        background: dark ? QuorvelBrand.light.pine : brand.pine,
        foreground: QuorvelFixedColors.onFill,
      };
    }
    case 'pending':
      return { background: brand.brassTint, foreground: brand.brassDeep };
    case 'walkIn':
      return { background: brand.sage, foreground: brand.pineInk };
    case 'over':
      return { background: brand.muted, foreground: brand.inkMuted };
  }
}

/** The name of a status; a status the app does not know reads as such. */
export function statusLabel(texts: QuorvelLocalizations, status: string): string {
  switch (status) {
    case 'PENDING':
      return texts.appointmentPending;
    case 'CONFIRMED':
      return texts.appointmentConfirmed;
    case 'CANCELLED':
      return texts.appointmentCancelled;
    case 'COMPLETED':
      return texts.appointmentCompleted;
    case 'NO_SHOW':
      return texts.appointmentNoShow;
    default:
      return texts.businessCalendarUnknownStatus;
  }
}

/** The tone of a status pill. */
export function statusTone(status: string): QuorvelPillTone {
  switch (status) {
    case 'PENDING':
      return 'wait';
    case 'CONFIRMED':
      return 'ok';
    case 'CANCELLED':
      return 'cancel';
    case 'NO_SHOW':
      return 'no';
    default:
      return 'done';
  }
}

/**
 * The customer's name as a board shows it. Without a name, the day board calls a walk-in a
 * walk-in (`walkInName`); elsewhere every nameless customer is unnamed.
 */
export function customerText(
  texts: QuorvelLocalizations,
  appointment: Pick<BusinessCalendarAppointment, 'customerDisplayName' | 'source'>,
  { walkInName = false }: { readonly walkInName?: boolean } = {},
): string {
  if (appointment.customerDisplayName !== undefined) return appointment.customerDisplayName;
  return walkInName && appointment.source === 'WALK_IN'
    ? texts.businessBookingWalkIn
    : texts.businessCalendarUnnamedCustomer;
}
