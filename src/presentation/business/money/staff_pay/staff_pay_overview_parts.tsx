/*
 * Builds the presentational parts of a staff pay overview: a loading spinner, a label-and-amount
 * line and the card that pictures one route of online money. Nothing here loads data or keeps
 * state; values arrive as props, while wording and colours come from the localization and brand
 * hooks. The page derives one example share with examplePercentBps and hands it to each RouteCard,
 * which turns it into a whole percent and draws the flow with Chip and Arrow. Taps leave through
 * the onTap the caller passes in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { StaffPayRoute } from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelRadioDot } from '../../../shared/ui/quorvel_radio_dot.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { staffPayLoadingLabel, wholePercent } from './staff_pay_shared.tsx';

/** The example split of the route cards: the first percent deal among the members, else 60 %. */
export function examplePercentBps(
  members: readonly { readonly deal?: { readonly kind: string; readonly percentBps: number } }[],
): number {
  // The order of members decides the example, since find stops at the first PERCENT deal. The kind
  // has to be checked because other kinds of deal carry a percentBps too. With a SALARY member
  // first and a PERCENT member at 4500 second, the result is 4500. A percent deal of 0 stays 0,
  // because ?? replaces only a missing value; an empty list gives 6000.
  return members.find((member) => member.deal?.kind === 'PERCENT')?.deal?.percentBps ?? 6000;
}

export function Spinner({ testId }: { readonly testId: string }) {
  // The progress ring has no visible text, so the aria-label is what gives it a name for screen
  // readers.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
      <CircularProgress aria-label={staffPayLoadingLabel} data-testid={testId} />
    </Box>
  );
}

/** A label at the start and a bold amount at the end, in one colour. */
export function ReceiptLine(props: {
  readonly label: string;
  /**
   * Already formatted text: the line prints it as it is, so digits and currency wording are up to
   * the caller.
   */
  readonly amount: string;
  /**
   * Set on the outer box and inherited by both texts, which is why neither sets a colour of its
   * own.
   */
  readonly color: string;
  readonly testId?: string;
}) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', color: props.color }}
    >
      <Typography variant="bodySmall" component="span">
        {props.label}
      </Typography>
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 800 }}>
        {props.amount}
      </Typography>
    </Box>
  );
}

function Chip({ children, fill }: { readonly children: ReactNode; readonly fill: string }) {
  // The text colour is the same ink for every chip; only the fill varies, so a new fill must stay
  // readable under it.
  const brand = useQuorvelBrand();
  return (
    <Box
      component="span"
      sx={{
        borderRadius: '999px',
        px: '10px',
        py: '3px',
        backgroundColor: fill,
        color: brand.ink,
        typography: 'labelMedium',
        fontWeight: 700,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Hidden from screen readers because it only decorates the flow. It points left, which reads as
 * forward when the chips are laid out from right to left, as Persian is.
 */
const Arrow = () => <ArrowBackRounded aria-hidden sx={{ fontSize: 16 }} />;

/**
 * One way online payments can reach the staff, with its flow as chips. Given `onTap`, it is a
 * button; selected when it is the route in force.
 */
export function RouteCard(props: {
  readonly route: StaffPayRoute;
  readonly selected: boolean;
  readonly exampleBps: number;
  /**
   * Undefined makes the card plain display; the key is required, so a caller has to decide this
   * explicitly.
   */
  readonly onTap: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Anything other than DIRECT is drawn as the collect flow, so a further route value would need
  // its own branch here and in the chips below.
  const direct = props.route === 'DIRECT';
  // The salon's chip shows 100 minus this rounded figure instead of being rounded itself, so the
  // two always add up to 100: a staff share of 60 leaves 40 for the salon. The collect flow
  // ignores it and shows 100 for the salon.
  const staff = wholePercent(props.exampleBps);
  // Used as a bare function, detached from its class, so it must keep working without `this`.
  const digits = PersianNumberFormatter.digits;
  const title = direct ? texts.staffPayRouteDirect : texts.staffPayRouteCollect;
  return (
    <QuorvelCard
      style={props.selected ? 'paper' : 'flat'}
      padding={16}
      data-testid={`staff-pay-route-${props.route}`}
      {...(props.onTap ? { onTap: props.onTap } : {})}
    >
      <Box
        data-selected={props.selected}
        aria-current={props.selected ? 'true' : undefined}
        sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}
      >
        <Box aria-hidden sx={{ pt: '2px' }}>
          <QuorvelRadioDot selected={props.selected} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
            {direct ? texts.staffPayRouteDirectBody : texts.staffPayRouteCollectBody}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <Chip fill={brand.hairline}>{texts.staffPayCustomer}</Chip>
            <Arrow />
            {direct ? (
              <>
                <Chip fill={brand.pineTint}>{texts.staffPayBarberShare(digits(staff))}</Chip>
                <Chip fill={brand.brassTint}>{texts.staffPaySalonShare(digits(100 - staff))}</Chip>
              </>
            ) : (
              <>
                <Chip fill={brand.brassTint}>{texts.staffPaySalonShare(digits(100))}</Chip>
                <Arrow />
                <Chip fill={brand.pineTint}>{texts.staffPayYouToStaff}</Chip>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </QuorvelCard>
  );
}
