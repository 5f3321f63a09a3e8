/*
 * Draws a withdrawal's progress as an ordered list of three steps and writes the request time by
 * Iran's clock. `paid` alone decides the states: the first step is done from the start, and the
 * other two become done together. Each step's state goes to `StepCircle`, which turns it into a
 * colour and a mark, while the title and subtitle come from the localized texts. Nothing is stored
 * between renders; the list is rebuilt from the props.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { iranWallTime } from '../../../domain/shared/iran_wall_time.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { rem } from '../../theme/text_theme.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCard } from '../ui/quorvel_card.tsx';

/**
 * When a withdrawal was requested, as Iran's wall clock shows it: "۲ فروردین، ۰:۳۰". The same
 * text on every device, whatever its zone.
 */
export function withdrawalRequestedText(requestedAt: Temporal.Instant): string {
  // Day and time must both be formatted from this one converted value, or they could disagree near
  // midnight. For example, 2024-03-19T21:00Z becomes 0:30 on 20 March, so the day reads 1
  // Farvardin, not 29 Esfand.
  const iran = iranWallTime(requestedAt);
  return `${PersianDateFormatter.dayMonth(iran)}، ${PersianDateFormatter.time(iran)}`;
}

/**
 * Only the queue step is ever `current` and only the last step is ever `pending`, both while
 * unpaid, so at most one step is marked as current.
 */
type StepState = 'done' | 'current' | 'pending';

/**
 * The circle is hidden from assistive technology, so its number and check mark are not read out;
 * the ordered list and `aria-current` on the item carry the position instead. `number` counts from
 * 1 and is drawn only while the step is not done.
 */
function StepCircle({ number, state }: { readonly number: number; readonly state: StepState }) {
  const brand = useQuorvelBrand();
  // The object needs an entry for each `StepState`: a state added to the type without a colour
  // here would have no fill.
  const fill = { done: brand.pine, current: brand.brass, pending: brand.hairline }[state];
  return (
    <Box
      aria-hidden
      data-testid="withdrawal-step-circle"
      sx={{
        width: 28,
        height: 28,
        borderRadius: '14px',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill,
        color: state === 'done' ? brand.paper : brand.ink,
      }}
    >
      {state === 'done' ? (
        <CheckRounded sx={{ fontSize: 16 }} />
      ) : (
        <Box component="span" sx={{ fontSize: rem(13), fontWeight: 800, lineHeight: 1 }}>
          {PersianNumberFormatter.digits(number)}
        </Box>
      )}
    </Box>
  );
}

export type WithdrawalStepsProps = {
  /** The withdrawal has been paid out. */
  readonly paid: boolean;
  /**
   * An exact instant without a zone; it is turned into Iran's wall time only when the subtitle is
   * written.
   */
  readonly requestedAt: Temporal.Instant;
  /** The bank's payment reference, once known. */
  readonly reference?: string | undefined;
};

/** The progress of one withdrawal: requested, in the interbank transfer queue, paid. */
export function WithdrawalSteps({ paid, requestedAt, reference }: WithdrawalStepsProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The order here is the order on screen, and the index gives the number in the circle. Unpaid
  // gives done, current, pending; paid gives done three times. The last subtitle depends on
  // `reference` alone, so a paid withdrawal without one shows just the title.
  const steps: readonly { state: StepState; title: string; subtitle: string | undefined }[] = [
    {
      state: 'done',
      title: texts.walletStepRequested,
      subtitle: withdrawalRequestedText(requestedAt),
    },
    {
      state: paid ? 'done' : 'current',
      title: texts.walletPayaQueue,
      subtitle: texts.walletPayaQueueBody,
    },
    {
      state: paid ? 'done' : 'pending',
      title: texts.walletStepPaid,
      subtitle:
        reference === undefined
          ? undefined
          : texts.paymentsReference(PersianNumberFormatter.digits(reference)),
    },
  ];
  // The index can serve as the key because the three steps are never reordered, added or removed.
  // The 14px gap follows every step but the last, so the card's padding stays even. `minWidth: 0`
  // lets the text column shrink below its content's width, so long texts wrap beside the circle.
  return (
    <QuorvelCard style="paper" padding={16} radius={22} data-testid="withdrawal-steps">
      <Box component="ol" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {steps.map((step, i) => (
          <Box
            component="li"
            key={i}
            data-testid="withdrawal-step"
            aria-current={step.state === 'current' ? 'step' : undefined}
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              marginBottom: i < steps.length - 1 ? '14px' : 0,
            }}
          >
            <StepCircle number={i + 1} state={step.state} />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                marginInlineStart: '12px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <Typography variant="titleSmall" component="div" sx={{ fontWeight: 700 }}>
                {step.title}
              </Typography>
              {step.subtitle !== undefined && (
                <Typography variant="bodySmall" component="div" sx={{ color: brand.inkMuted }}>
                  {step.subtitle}
                </Typography>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </QuorvelCard>
  );
}
