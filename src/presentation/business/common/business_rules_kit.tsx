import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { TextFieldProps } from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { toJalali } from '../../localization/jalali_calendar.ts';
import { PersianDateFormatter, type WallDate } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelCountUp } from '../../shared/ui/quorvel_count_up.tsx';
import { QuorvelScaleDown } from '../../shared/ui/quorvel_scale_down.tsx';
import { appFontFamily } from '../../theme/app_font.ts';
import type { QuorvelTextStyle } from '../../theme/mui_theme_augmentation.ts';
import { QuorvelBrand, useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { rem } from '../../theme/text_theme.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

// Small presentation pieces that the rule editors and the schedule-change dialogs share.

// The scale runs 0.8 → 1.0 on an ease-out-back curve; the opacity is (scale − 0.8) / 0.2, which
// is the same eased progress, and CSS clamps it to 1 while the scale overshoots.
const popIn = keyframes`
  from {
    opacity: 0;
    transform: scale(0.8);
  }
  to {
    opacity: 1;
    transform: scale(1);
  }
`;

const popInAnimation = {
  animation: `${popIn} ${QuorvelDurations.stateMs}ms ${QuorvelCurves.easeOutBack.css} backwards`,
  transformOrigin: 'center',
} as const;

export type BusinessPopInProps = {
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * Lets its child pop in when it first appears: scaled from 0.8 with a slight overshoot and faded
 * in over 240 ms. It plays once per instance, so callers key each pop-in by the item it wraps.
 * Under reduced motion the child shows as it is.
 */
export function BusinessPopIn({ children, 'data-testid': testId }: BusinessPopInProps) {
  const motion = useQuorvelMotion();
  // Fixed when the pop-in first appears: a later change of the preference starts nothing.
  const [animated] = useState(() => !motion.reduced);
  return (
    <Box
      data-testid={testId}
      sx={[
        { display: 'flex', width: 'fit-content' },
        animated && !motion.reduced && popInAnimation,
      ]}
    >
      {children}
    </Box>
  );
}

export type BusinessKpiProps = {
  readonly value: number;
  readonly caption: string;
  /** The colour of the figure. */
  readonly color: string;
  readonly 'data-testid'?: string;
};

/**
 * A figure card: the value in Persian digits, counting to a changed value, large and in `color`,
 * with the caption below it, both at the start edge, on a paper card.
 */
export function BusinessKpi({ value, caption, color, 'data-testid': testId }: BusinessKpiProps) {
  return (
    <QuorvelCard style="paper" padding={14} radius={22} data-testid={testId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <QuorvelCountUp
          value={value}
          format={PersianNumberFormatter.digits}
          sx={{ fontSize: rem(30), fontWeight: 900, lineHeight: 1.15, color }}
        />
        <Typography variant="bodySmall" component="span">
          {caption}
        </Typography>
      </Box>
    </QuorvelCard>
  );
}

/** A text style of the kit's own, in the theme's family; `px` follows the reader's text size. */
function kitText(px: number, weight: number, lineHeight?: number) {
  return { fontFamily: appFontFamily, fontSize: rem(px), fontWeight: weight, lineHeight };
}

/** Surface changes of the chips and the picker field. */
const surfaceMs = 200;

/** Read by screen readers, not shown. */
const screenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * `visible` as it is shown; when `label` is given, screen readers read it in place of `visible`.
 * For elements with no role of their own, where an `aria-label` would not be read.
 */
function Announced({ visible, label }: { visible: ReactNode; label: string | undefined }) {
  if (label === undefined) return visible;
  return (
    <>
      <span aria-hidden>{visible}</span>
      <Box component="span" sx={screenReaderOnly}>
        {label}
      </Box>
    </>
  );
}

const fadeIn = keyframes`
  from {
    opacity: 0;
  }
`;

const fadeOut = keyframes`
  to {
    opacity: 0;
  }
`;

/** A text that cross-fades into its new wording over 150 ms; both stack at the top start. */
function CrossFadeText({ text }: { text: string }) {
  const durationMs = useQuorvelMotion().of(QuorvelDurations.markMs);
  const [shown, setShown] = useState({ text, switched: false });
  const [leaving, setLeaving] = useState<readonly string[]>([]);
  if (shown.text !== text) {
    setShown({ text, switched: durationMs > 0 });
    setLeaving(durationMs > 0 ? [...leaving.filter((old) => old !== text), shown.text] : []);
  }
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);
  const place = { gridArea: '1 / 1', m: 0, minWidth: 0 } as const;
  return (
    <Box sx={{ display: 'grid', justifyItems: 'start', alignItems: 'start' }}>
      {leaving.map((old) => (
        <Typography
          key={`leaving-${old}`}
          variant="bodySmall"
          component="p"
          aria-hidden
          sx={{ ...place, animation: `${fadeOut} ${durationMs}ms linear forwards` }}
        >
          {old}
        </Typography>
      ))}
      <Typography
        key={text}
        variant="bodySmall"
        component="p"
        sx={{
          ...place,
          animation: shown.switched ? `${fadeIn} ${durationMs}ms linear backwards` : 'none',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export type BusinessRuleBlockProps = {
  readonly title: string;
  /** Cross-fades into a new wording when it changes. */
  readonly subtitle?: string | undefined;
  /** After the title column, vertically centred. */
  readonly trailing?: ReactNode;
  /** Below the whole row, full width. */
  readonly body?: ReactNode;
  readonly 'data-testid'?: string;
};

/** One rule of a rules form: a title with an optional subtitle, control and body. No card. */
export function BusinessRuleBlock({
  title,
  subtitle,
  trailing,
  body,
  'data-testid': testId,
}: BusinessRuleBlockProps) {
  return (
    <Box data-testid={testId} sx={{ px: '16px', py: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
            {title}
          </Typography>
          {subtitle !== undefined && <CrossFadeText text={subtitle} />}
        </Box>
        {trailing !== undefined && <Box sx={{ flexShrink: 0 }}>{trailing}</Box>}
      </Box>
      {body !== undefined && <Box sx={{ mt: '10px' }}>{body}</Box>}
    </Box>
  );
}

/** An icon button with its tooltip; the tooltip also shows while the button is disabled. */
function KitIconButton({
  tooltip,
  onClick,
  iconPx,
  color,
  icon,
  'data-testid': testId,
  size = 40,
}: {
  tooltip: string;
  onClick: (() => void) | undefined;
  iconPx: number;
  color: string;
  icon: ReactElement;
  'data-testid'?: string | undefined;
  size?: number;
}) {
  return (
    <Tooltip title={tooltip}>
      <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0 }}>
        <IconButton
          data-testid={testId}
          aria-label={tooltip}
          disabled={onClick === undefined}
          onClick={onClick}
          sx={{
            width: size,
            height: size,
            p: 0,
            color,
            '& svg': { fontSize: iconPx },
            '&.Mui-disabled': { color, opacity: 0.38 },
          }}
        >
          {icon}
        </IconButton>
      </Box>
    </Tooltip>
  );
}

export type BusinessStepperProps = {
  /** The caller's value field; the stepper never changes the value itself. */
  readonly field: ReactNode;
  /** None disables the button. */
  readonly onDecrement?: (() => void) | undefined;
  readonly onIncrement?: (() => void) | undefined;
  readonly decrementTooltip: string;
  readonly incrementTooltip: string;
  readonly 'data-testid'?: string;
};

/** Plus, the caller's field, minus, from the start edge to the end edge, on a sunken box. */
export function BusinessStepper({
  field,
  onDecrement,
  onIncrement,
  decrementTooltip,
  incrementTooltip,
  'data-testid': testId,
}: BusinessStepperProps) {
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '14px',
        bgcolor: brand.muted,
      }}
    >
      <KitIconButton
        tooltip={incrementTooltip}
        onClick={onIncrement}
        iconPx={20}
        color={brand.ink}
        icon={<AddRounded />}
      />
      <Box sx={{ width: 48 }}>{field}</Box>
      <KitIconButton
        tooltip={decrementTooltip}
        onClick={onDecrement}
        iconPx={20}
        color={brand.ink}
        icon={<RemoveRounded />}
      />
    </Box>
  );
}

/** The look of a stepper's value field, for a MUI `TextField`. */
export type BusinessStepperDecoration = Required<
  Pick<TextFieldProps, 'variant' | 'size' | 'fullWidth' | 'slotProps' | 'sx'>
>;

/**
 * Dense, unfilled and borderless in every state, with no line of helper or error text: an error
 * marks the field in the danger colour. Callers copy it and add their own semantics.
 */
export function businessStepperDecoration(): BusinessStepperDecoration {
  return {
    variant: 'standard',
    size: 'small',
    fullWidth: true,
    slotProps: {
      input: { disableUnderline: true },
      formHelperText: { sx: { fontSize: 0, lineHeight: 0, height: 0, m: 0 } },
    },
    sx: (theme: Theme) => ({
      '& .MuiInputBase-root': { bgcolor: 'transparent', border: 'none' },
      '& .MuiInputBase-input': { py: '8px', px: 0, textAlign: 'center' },
      '& .MuiInputBase-root.Mui-error': { color: QuorvelBrand.of(theme).danger },
    }),
  };
}

const stadium = { borderRadius: '999px', minHeight: 36, display: 'inline-flex' } as const;

export type BusinessIntervalChipProps = {
  readonly label: string;
  /** None leaves the chip inert; it looks the same. */
  readonly onTap?: (() => void) | undefined;
  /** Adds a close button after the label. */
  readonly onRemove?: (() => void) | undefined;
  readonly removeTestId?: string | undefined;
  /** On the tappable area. */
  readonly 'data-testid'?: string | undefined;
  readonly removeTooltip: string;
  /** What screen readers read for the chip in place of its label. */
  readonly semanticsLabel?: string | undefined;
};

/** A stadium chip for one time range, tappable and removable as the caller gives actions. */
export function BusinessIntervalChip({
  label,
  onTap,
  onRemove,
  removeTestId,
  'data-testid': testId,
  removeTooltip,
  semanticsLabel,
}: BusinessIntervalChipProps) {
  const brand = useQuorvelBrand();
  const surface = useQuorvelMotion().of(surfaceMs);
  const labelSx = {
    ...kitText(13.5, 700),
    color: brand.pineInk,
    py: '6px',
    paddingInlineStart: '12px',
    paddingInlineEnd: onRemove ? '4px' : '12px',
    display: 'inline-flex',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 'inherit',
  } as const;
  return (
    <Box
      sx={{
        ...stadium,
        alignItems: 'center',
        bgcolor: brand.pineTint,
        transition: `background-color ${surface}ms`,
      }}
    >
      {onTap ? (
        <ButtonBase data-testid={testId} onClick={onTap} aria-label={semanticsLabel} sx={labelSx}>
          <span dir="auto">{label}</span>
        </ButtonBase>
      ) : (
        <Box component="span" data-testid={testId} sx={labelSx}>
          <Announced visible={label} label={semanticsLabel} />
        </Box>
      )}
      {onRemove && (
        <KitIconButton
          tooltip={removeTooltip}
          onClick={onRemove}
          iconPx={16}
          color={brand.pine}
          icon={<CloseRounded />}
          data-testid={removeTestId}
          size={36}
        />
      )}
    </Box>
  );
}

export type BusinessAddChipProps = {
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  /** What screen readers read in place of the label. */
  readonly semanticsLabel: string;
  readonly 'data-testid'?: string | undefined;
};

/** A stadium chip that adds an item: an add icon and the label on the surface colour. */
export function BusinessAddChip({
  label,
  onTap,
  semanticsLabel,
  'data-testid': testId,
}: BusinessAddChipProps) {
  const brand = useQuorvelBrand();
  const surface = useQuorvelMotion().of(surfaceMs);
  const sx = {
    ...stadium,
    alignItems: 'center',
    gap: '4px',
    paddingInlineStart: '10px',
    paddingInlineEnd: '14px',
    bgcolor: brand.paper,
    border: `1px solid ${brand.hairline}`,
    color: brand.ink,
    transition: `background-color ${surface}ms, border-color ${surface}ms`,
    '& svg': { fontSize: 18, color: brand.pine },
  } as const;
  const content = (
    <>
      <AddRounded aria-hidden />
      <Box component="span" sx={kitText(13, 700)}>
        {label}
      </Box>
    </>
  );
  return onTap ? (
    <ButtonBase data-testid={testId} onClick={onTap} aria-label={semanticsLabel} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box component="span" data-testid={testId} sx={sx}>
      <Announced visible={content} label={semanticsLabel} />
    </Box>
  );
}

/** A text size of `px` that grows with the reader's text size up to 1.3 times. */
function cappedSize(px: number): string {
  return `min(${rem(px)}, ${Math.round(px * 1.3 * 100) / 100}px)`;
}

export type BusinessDateTileProps = {
  /** Judged by its own calendar fields. */
  readonly date: WallDate;
  readonly closed: boolean;
  readonly 'data-testid'?: string | undefined;
};

/**
 * A small tile with the Jalali day over the month name: night for an open day, sunken for a
 * closed one. Hidden from screen readers: the row that holds it reads the date.
 */
export function BusinessDateTile({ date, closed, 'data-testid': testId }: BusinessDateTileProps) {
  const brand = useQuorvelBrand();
  const { day } = toJalali(date);
  const monthWord = PersianDateFormatter.dayMonth(date).split(' ').at(-1);
  return (
    <Box
      data-testid={testId}
      aria-hidden
      sx={{
        width: 52,
        height: 56,
        flexShrink: 0,
        borderRadius: '15px',
        bgcolor: closed ? brand.muted : brand.night,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: '4px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="span"
        sx={{
          ...kitText(19, 900, 1.1),
          fontSize: cappedSize(19),
          color: closed ? brand.ink : brand.onNight,
        }}
      >
        {PersianNumberFormatter.digits(day)}
      </Box>
      <QuorvelScaleDown>
        <Box
          component="span"
          sx={{
            ...kitText(11, 500),
            fontSize: cappedSize(11),
            color: closed ? brand.inkMuted : brand.onNightMuted,
          }}
        >
          {monthWord}
        </Box>
      </QuorvelScaleDown>
    </Box>
  );
}

export type BusinessPickerFieldProps = {
  readonly icon: ReactElement;
  readonly value: string;
  /** Opens the picker; none disables the field. */
  readonly onTap?: (() => void) | undefined;
  /** Shown below the field, which then takes the danger border. */
  readonly error?: string | undefined;
  /** On the value text. */
  readonly valueTestId?: string | undefined;
  readonly 'data-testid'?: string | undefined;
};

/** A field-like box that opens a picker: icon, value and, when enabled, an expand mark. */
export function BusinessPickerField({
  icon,
  value,
  onTap,
  error,
  valueTestId,
  'data-testid': testId,
}: BusinessPickerFieldProps) {
  const brand = useQuorvelBrand();
  const surface = useQuorvelMotion().of(surfaceMs);
  const enabled = onTap !== undefined;
  const sx: SxProps<Theme> = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: '10px',
    width: '100%',
    minHeight: 52,
    px: '14px',
    boxSizing: 'border-box',
    borderRadius: '15px',
    bgcolor: brand.paper,
    borderStyle: 'solid',
    borderWidth: error !== undefined ? '1.5px' : '1px',
    borderColor: error !== undefined ? brand.danger : brand.hairline,
    transition: `border-color ${surface}ms, background-color ${surface}ms`,
    textAlign: 'start',
    '& > svg, & > .kit-picker-icon svg': { fontSize: 20 },
  };
  const content = (
    <>
      <Box className="kit-picker-icon" sx={{ display: 'inline-flex', color: brand.pine }}>
        {icon}
      </Box>
      <Typography
        variant="titleSmall"
        component="span"
        data-testid={valueTestId}
        sx={{ flex: '1 1 0', minWidth: 0, color: enabled ? brand.ink : brand.inkMuted }}
      >
        {value}
      </Typography>
      {enabled && <ExpandMoreRounded aria-hidden sx={{ color: brand.inkMuted }} />}
    </>
  );
  return (
    <Box data-testid={testId}>
      {enabled ? (
        <ButtonBase onClick={onTap} sx={sx}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={sx} aria-disabled>
          {content}
        </Box>
      )}
      {error !== undefined && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ m: 0, mt: '6px', paddingInlineStart: '2px', color: brand.danger }}
        >
          {error}
        </Typography>
      )}
    </Box>
  );
}

/** The caption above a form field. */
export function BusinessFieldLabel({ text }: { readonly text: string }) {
  return (
    <Typography
      variant="titleSmall"
      component="p"
      sx={{ m: 0, paddingInlineStart: '2px', pb: '8px' }}
    >
      {text}
    </Typography>
  );
}

export type BusinessClockTextProps = {
  readonly text: string;
  readonly variant?: QuorvelTextStyle;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string | undefined;
};

/** A clock text laid out left to right and isolated, so it keeps its digit order in any sentence. */
export function BusinessClockText({
  text,
  variant = 'bodyMedium',
  sx,
  'data-testid': testId,
}: BusinessClockTextProps) {
  return (
    <Typography
      component="bdi"
      dir="ltr"
      variant={variant}
      data-testid={testId}
      sx={[{ unicodeBidi: 'isolate', direction: 'ltr' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {text}
    </Typography>
  );
}

/** The hint before Nowruz that the holiday's hours may be set ahead; closes with `onDismiss`. */
export function BusinessNowruzHintCard({
  onDismiss,
  'data-testid': testId,
}: {
  readonly onDismiss: () => void;
  readonly 'data-testid'?: string | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <QuorvelCard
      style="brass"
      padding={{ start: 14, end: 4, top: 12, bottom: 12 }}
      radius={22}
      data-testid={testId}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <LocalFloristRounded
          aria-hidden
          sx={{ fontSize: 20, color: brand.brassDeep, mt: '2px', flexShrink: 0 }}
        />
        <Box sx={{ flex: '1 1 0', minWidth: 0, color: brand.brassInk }}>
          <Typography variant="titleMedium" component="p" sx={{ m: 0, color: 'inherit' }}>
            {texts.dateHoursNowruzTitle}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '2px', color: 'inherit' }}>
            {texts.dateHoursNowruzBody}
          </Typography>
        </Box>
        <KitIconButton
          tooltip={texts.dateHoursNowruzDismiss}
          onClick={onDismiss}
          iconPx={18}
          color={brand.brassInk}
          icon={<CloseRounded />}
          data-testid="business-date-hours-nowruz-dismiss"
        />
      </Box>
    </QuorvelCard>
  );
}

/** The Jalali years in which the hint was dismissed: for the life of the page, never stored. */
const dismissedNowruzYears = new Set<number>();

/** Bahman and Esfand, the two months before Nowruz. */
const monthsBeforeNowruz: readonly number[] = [11, 12];

/** When the hint before Nowruz is due: in Bahman and Esfand, until dismissed for that year. */
export const BusinessNowruzHint = {
  /** Judged by the date's own calendar fields, with no time-zone conversion. */
  showsOn(date: WallDate): boolean {
    const { year, month } = toJalali(date);
    return monthsBeforeNowruz.includes(month) && !dismissedNowruzYears.has(year);
  },

  /** Hides the hint for the rest of the date's Jalali year; the caller renders again. */
  dismiss(date: WallDate): void {
    dismissedNowruzYears.add(toJalali(date).year);
  },
} as const;

/** Forgets every dismissal. For tests only. */
export function forgetNowruzHintDismissals(): void {
  dismissedNowruzYears.clear();
}
