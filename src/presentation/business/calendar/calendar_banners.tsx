/*
 * Draws three notices for the calendar: one for data that may be out of date, one for requests
 * awaiting approval and one for an empty period. They hold no state and fetch nothing: texts,
 * counts and callbacks come in as props, and a press goes straight back out through the callback.
 * Deciding when a notice appears is left to whoever renders it, since none of them returns
 * nothing. Colours come from the brand theme, so a notice must be rendered where that theme is
 * available.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

/**
 * Both texts arrive ready to show, so the banner itself looks up no localization. Leaving out
 * `onReload` keeps the button in place but disabled, so the strip doesn't change its layout when
 * the callback comes and goes.
 */
export type StaleBannerProps = {
  readonly message: string;
  readonly actionLabel: string;
  /** Absent while an appointment action runs. */
  readonly onReload?: () => void;
};

/** The shown calendar may be out of date: a pale brass strip with a reload button, announced. */
export function StaleBanner({ message, actionLabel, onReload }: StaleBannerProps) {
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid="business-calendar-stale-banner"
      role="status"
      aria-live="polite"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        padding: '8px 12px',
        borderRadius: '14px',
        backgroundColor: brand.brassTint,
        color: brand.brassInk,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 200px', minWidth: 0 }}>
        <CloudOffOutlined fontSize="small" aria-hidden />
        <Typography variant="bodySmall" component="span" sx={{ color: 'inherit' }}>
          {message}
        </Typography>
      </Box>
      <Button
        variant="text"
        data-testid="business-calendar-stale-reload"
        disabled={onReload === undefined}
        onClick={onReload}
        sx={{ color: brand.brassInk, marginInlineStart: 'auto' }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * The count is not checked here: passing 0 would still draw the banner, so the caller has to leave
 * it out when nothing waits. Without `onOpen` the banner stays readable but can't be pressed.
 */
export type PendingBannerProps = {
  /** At least 1. */
  readonly count: number;
  /** Absent while the calendar is busy. */
  readonly onOpen?: () => void;
};

/** The appointments waiting for approval: one pale brass button that opens their list. */
export function PendingBanner({ count, onOpen }: PendingBannerProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The chevron is picked by hand because these icons do not mirror themselves: it points left in
  // a right-to-left theme and right otherwise, towards the end of the row in both cases.
  const rtl = useTheme().direction === 'rtl';
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  // The count is turned into digits before it enters the sentence. The same string serves as the
  // visible text and the accessible name, so the two can't drift apart.
  const label = texts.calendarPendingBanner(PersianNumberFormatter.digits(count));
  return (
    <ButtonBase
      data-testid="business-calendar-pending"
      aria-label={label}
      disabled={onOpen === undefined}
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        padding: '10px 12px',
        borderRadius: '14px',
        backgroundColor: brand.brassTint,
        color: brand.brassDeep,
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <HourglassTopRounded fontSize="small" aria-hidden />
      <Typography variant="labelLarge" component="span" sx={{ flex: 1, color: 'inherit' }}>
        {label}
      </Typography>
      <Chevron fontSize="small" aria-hidden />
    </ButtonBase>
  );
}

/**
 * `body` is needed in the compact form too: it isn't drawn there, but it becomes part of the
 * accessible label.
 */
export type EmptyNoteProps = {
  readonly title: string;
  readonly body: string;
  /** A pill with the title alone, above a board; else a box with the title over the body. */
  readonly compact: boolean;
};

/** Nothing is booked in the shown period; announced. */
export function EmptyNote({ title, body, compact }: EmptyNoteProps) {
  const brand = useQuorvelBrand();
  // Built once for both layouts, which differ only in the box and texts around it.
  const icon = <EventAvailableOutlined fontSize="small" aria-hidden sx={{ color: brand.pine }} />;
  // The pill has no room for the body, so its label joins both texts: title "A" and body "B" give
  // "A. B". The visible title is hidden from assistive technology because the label already
  // contains it.
  if (compact) {
    return (
      <Box
        data-testid="business-calendar-empty-state"
        role="status"
        aria-live="polite"
        aria-label={`${title}. ${body}`}
        sx={{
          alignSelf: 'flex-start',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          padding: '6px 14px',
          borderRadius: '999px',
          backgroundColor: brand.pineTint,
        }}
      >
        {icon}
        <Typography variant="labelMedium" component="span" aria-hidden sx={{ color: brand.pine }}>
          {title}
        </Typography>
      </Box>
    );
  }
  // Here both texts are on screen and readable as content, so no separate label is set. The test
  // id matches the pill's, so a lookup by it finds the note in either layout.
  return (
    <Box
      data-testid="business-calendar-empty-state"
      role="status"
      aria-live="polite"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        padding: 2,
        borderRadius: '18px',
        backgroundColor: brand.pineTint,
      }}
    >
      {icon}
      <Box>
        <Typography variant="titleSmall" component="div" sx={{ color: brand.pine }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: brand.ink }}>
          {body}
        </Typography>
      </Box>
    </Box>
  );
}
