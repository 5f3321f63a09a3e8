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

/** A payout's title: an automatic one says so. */
export function payoutEntryTitle(
  texts: QuorvelLocalizations,
  withdrawal: { readonly automatic: boolean } | undefined,
): string {
  return withdrawal?.automatic ? texts.salonWalletEntryAutoPayout : texts.salonWalletEntryPayout;
}

/** The title of a kind read from the kinds' table. */
export function kindEntryTitle(texts: QuorvelLocalizations, key: QuorvelMessageKey): string {
  return texts[key] as string;
}

/** What an entry row is read from. */
export interface WalletEntryFacts {
  readonly title: string;
  readonly icon: WalletEntryIcon;
  /** The customer or business the entry came with, isolated, first in the subtitle. */
  readonly who: string | undefined;
  /** The day the subtitle names. */
  readonly at: Temporal.Instant;
  /** Whether the subtitle says the money is still on its way. */
  readonly saysPending: boolean;
  /** A line of the kind's own after the day. */
  readonly detail?: string;
  /** The payout whose state the subtitle ends with. */
  readonly withdrawal: { readonly status: keyof typeof withdrawalStatusKeys } | undefined;
  readonly amountRials: bigint;
  /** A pending entry reads in brass; else above zero in pine, the rest in ink. */
  readonly pending: boolean;
}

/** The title, icon, subtitle, amount and colour of an entry row. */
export function walletEntryLookOf(
  texts: QuorvelLocalizations,
  facts: WalletEntryFacts,
): WalletEntryLook {
  const parts: string[] = [];
  if (facts.who !== undefined) parts.push(facts.who);
  parts.push(withdrawalRequestedText(facts.at));
  if (facts.saysPending) parts.push(texts.salonWalletPendingShort);
  if (facts.detail !== undefined) parts.push(facts.detail);
  if (facts.withdrawal !== undefined)
    parts.push(texts[withdrawalStatusKeys[facts.withdrawal.status]]);
  return {
    title: facts.title,
    icon: facts.icon,
    subtitle: parts.join('، '),
    amount: ledgerTomans(facts.amountRials),
    colour: facts.pending ? 'brass' : facts.amountRials > 0n ? 'pine' : 'ink',
  };
}
