import type SvgIcon from '@mui/material/SvgIcon';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CallSplitRounded from '@mui/icons-material/CallSplitRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import type {
  QuorvelLocalizations,
  QuorvelMessageKey,
} from '../../../localization/quorvel_localizations.ts';
import { ledgerTomans } from '../../../shared/money/signed_tomans.ts';
import { withdrawalRequestedText } from '../../../shared/money/withdrawal_steps.tsx';

/** The leading icon of a wallet entry row, by its name (the row keeps the name for tests). */
export const walletEntryIcons = {
  clock: ScheduleRounded,
  check: CheckRounded,
  replay: ReplayRounded,
  send: SendRounded,
  undo: UndoRounded,
  premium: WorkspacePremiumOutlined,
  tune: TuneRounded,
  busyCalendar: EventBusyOutlined,
  split: CallSplitRounded,
  out: CallMadeRounded,
  in: CallReceivedRounded,
  scissors: ContentCutRounded,
} as const satisfies Readonly<Record<string, typeof SvgIcon>>;

export type WalletEntryIcon = keyof typeof walletEntryIcons;

/** The colour of an entry's amount and icon. */
export type WalletEntryColour = 'brass' | 'pine' | 'ink';

/** How one ledger entry reads on its row. */
export interface WalletEntryLook {
  readonly title: string;
  readonly icon: WalletEntryIcon;
  readonly subtitle: string;
  /** "+" above zero, "−" otherwise (zero too), then the toman text of the absolute value. */
  readonly amount: string;
  readonly colour: WalletEntryColour;
}

/** A kind's title and icon, for the kinds whose row does not depend on the entry's state. */
export type WalletEntryKindLook = readonly [QuorvelMessageKey, WalletEntryIcon];

const withdrawalStatusKeys = {
  REQUESTED: 'walletPayaQueue',
  PAID: 'walletWithdrawalPaidShort',
  REJECTED: 'walletWithdrawalRejectedShort',
} as const satisfies Record<string, QuorvelMessageKey>;

/** The title and icon of a row. */
export type WalletEntryHead = readonly [title: string, icon: WalletEntryIcon];

/** A payout's title and icon (an automatic one says so), or a kind's from its table. */
export function walletEntryHead(
  texts: QuorvelLocalizations,
  kind: WalletEntryKindLook | 'payout',
  withdrawal: { readonly automatic: boolean } | undefined,
): WalletEntryHead {
  if (kind === 'payout') {
    return [
      withdrawal?.automatic ? texts.salonWalletEntryAutoPayout : texts.salonWalletEntryPayout,
      'send',
    ];
  }
  return [texts[kind[0]] as string, kind[1]];
}

type WithdrawalState = { readonly status: keyof typeof withdrawalStatusKeys };

/** What every wallet's entry holds that its row reads. */
export interface WalletEntryFacts {
  readonly amountRials: bigint;
  /** A pending entry reads in brass; else above zero in pine, the rest in ink. */
  readonly pending: boolean;
  readonly createdAt: Temporal.Instant;
  readonly startsAt?: Temporal.Instant | undefined;
  readonly withdrawal?: WithdrawalState | undefined;
}

/** How a wallet reads its entry's subtitle where it differs from the plain reading. */
export interface WalletEntryReading {
  /** The customer or business the entry came with, isolated, first in the subtitle. */
  readonly who: string | undefined;
  /** The day the subtitle names; the visit's, else the entry's, when not given. */
  readonly at?: Temporal.Instant;
  /** Whether the subtitle says the money is still on its way; whether it is, when not given. */
  readonly saysPending?: boolean;
  /** A line of the kind's own after the day. */
  readonly detail?: string;
  /** The payout whose state the subtitle ends with; the entry's, when not given. */
  readonly withdrawal?: WithdrawalState | undefined;
}

/** The title, icon, subtitle, amount and colour of an entry row. */
export function walletEntryLookOf(
  texts: QuorvelLocalizations,
  [title, icon]: WalletEntryHead,
  entry: WalletEntryFacts,
  reading: WalletEntryReading,
): WalletEntryLook {
  const withdrawal = 'withdrawal' in reading ? reading.withdrawal : entry.withdrawal;
  const parts: string[] = [];
  if (reading.who !== undefined) parts.push(reading.who);
  parts.push(withdrawalRequestedText(reading.at ?? entry.startsAt ?? entry.createdAt));
  if (reading.saysPending ?? entry.pending) parts.push(texts.salonWalletPendingShort);
  if (reading.detail !== undefined) parts.push(reading.detail);
  if (withdrawal !== undefined) parts.push(texts[withdrawalStatusKeys[withdrawal.status]]);
  return {
    title,
    icon,
    subtitle: parts.join('، '),
    amount: ledgerTomans(entry.amountRials),
    colour: entry.pending ? 'brass' : entry.amountRials > 0n ? 'pine' : 'ink',
  };
}
