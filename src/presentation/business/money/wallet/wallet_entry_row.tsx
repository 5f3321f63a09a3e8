import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';

/** How a wallet entry reads: its title and subtitle, the signed amount and the one colour of icon and amount. */
export interface WalletEntryRowLook {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  readonly colour: 'brass' | 'pine' | 'ink';
}

export interface WalletEntryRowProps {
  readonly look: WalletEntryRowLook;
  readonly icon: typeof SvgIcon;
  /** The icon's name, kept on the glyph for tests. */
  readonly iconName: string;
  readonly onTap?: () => void;
  readonly 'data-testid': string;
  readonly amountTestId: string;
}

/** One row of a wallet's history: the icon, the texts and the amount, set right to left. */
export function WalletEntryRow({
  look,
  icon: Icon,
  iconName,
  onTap,
  'data-testid': testId,
  amountTestId,
}: WalletEntryRowProps) {
  const brand = useQuorvelBrand();
  const colour = { brass: brand.brassDeep, pine: brand.pine, ink: brand.ink }[look.colour];
  return (
    <QuorvelRow
      data-testid={testId}
      title={look.title}
      subtitle={look.subtitle}
      leading={<Icon aria-hidden data-icon={iconName} sx={{ color: colour }} />}
      trailing={
        <Typography
          variant="titleSmall"
          component="span"
          dir="rtl"
          data-testid={amountTestId}
          data-colour={look.colour}
          sx={{ fontWeight: 800, color: colour, whiteSpace: 'nowrap' }}
        >
          {look.amount}
        </Typography>
      }
      {...(onTap !== undefined ? { onTap } : {})}
    />
  );
}

export interface WalletHistoryProps<E> {
  readonly entries: readonly E[];
  /** What stands in the list's place while there are no entries. */
  readonly emptyText: string;
  readonly emptyTestId: string;
  /** One entry's row, keyed by the entry. */
  readonly row: (entry: E) => ReactElement;
}

/** A wallet's history under its title: the entries' rows in one group, or a line saying none. */
export function WalletHistory<E>({ entries, emptyText, emptyTestId, row }: WalletHistoryProps<E>) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <>
      <QuorvelSectionTitle title={texts.salonWalletHistoryTitle} />
      {entries.length === 0 ? (
        <Typography variant="bodyMedium" data-testid={emptyTestId} sx={{ color: brand.inkMuted }}>
          {emptyText}
        </Typography>
      ) : (
        <QuorvelGroup style="paper">{entries.map(row)}</QuorvelGroup>
      )}
    </>
  );
}
