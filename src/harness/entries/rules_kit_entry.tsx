/*
 * Shows the business rule widgets together on one page, with fixed sample data and no session or
 * backend. RulesKitGallery keeps the stepper's hours and the interval chips in local state, so
 * those controls respond, while the pickers and the add chip take taps that do nothing. The Nowruz
 * hint is different: its dismissal is kept by BusinessNowruzHint outside React, and the gallery
 * renders again to pick it up. RulesKitEntry supplies the theme and localizations around it.
 */
import { use, useState } from 'react';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  BusinessAddChip,
  BusinessClockText,
  BusinessDateTile,
  BusinessFieldLabel,
  BusinessIntervalChip,
  BusinessNowruzHint,
  BusinessNowruzHintCard,
  BusinessPickerField,
  BusinessRuleBlock,
  BusinessStepper,
  businessStepperDecoration,
} from '../../presentation/business/common/business_rules_kit.tsx';
import { PersianNumberFormatter } from '../../presentation/localization/persian_number_formatter.ts';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { QuorvelGroup } from '../../presentation/shared/ui/quorvel_group.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Shared by all renders, since a promise made during a render would make use() suspend afresh each
 * time.
 */
const localizations = loadQuorvelLocalizations();

/** A day of Bahman 1403, when the Nowruz hint is due. */
const bahmanDay = Temporal.PlainDate.from('2025-02-03');
/**
 * Called below as a bare function, detached from its class, so it must not depend on its receiver.
 */
const digits = PersianNumberFormatter.digits;

function RulesKitGallery() {
  // Runs from 0 to 24, both included. The field is read-only, so the value moves only through the
  // stepper's two callbacks.
  const [hours, setHours] = useState(2);
  // Each label is also the chip's React key and the value its removal filters by, so the labels
  // must be distinct; of two equal ones, removing either would drop both.
  const [chips, setChips] = useState(['۰۹:۰۰ تا ۱۳:۰۰', '۱۴:۰۰ تا ۱۸:۰۰']);
  // The count itself is never read. Its setter exists to force a render, because React can't see a
  // dismissal stored in BusinessNowruzHint.
  const [, setDismissals] = useState(0);
  // The dismissal is recorded for the sample day, the same day the render asks about; with another
  // day the card's visibility would not follow from this call.
  const dismiss = () => {
    BusinessNowruzHint.dismiss(bahmanDay);
    // Comes after the dismissal so that the render it causes asks showsOn again with the dismissal
    // already recorded. The updater form keeps quick repeated calls from landing on the same
    // number.
    setDismissals((count) => count + 1);
  };
  // At a limit the stepper gets undefined instead of a callback: at 24 hours there is no
  // increment, at 0 no decrement. Chip test ids follow the current position, so removing the first
  // of two chips turns gallery-chip-1 into gallery-chip-0 and takes the subtitle's count from 2 to
  // 1. The extra chip after the list has neither a tap nor a remove callback, and the two date
  // tiles show the open and closed looks side by side.
  return (
    <Box
      component="main"
      data-testid="rules-kit-gallery"
      sx={{
        maxWidth: 560,
        mx: 'auto',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      {BusinessNowruzHint.showsOn(bahmanDay) && (
        <BusinessNowruzHintCard onDismiss={dismiss} data-testid="gallery-nowruz" />
      )}
      <QuorvelGroup style="paper">
        <BusinessRuleBlock
          data-testid="gallery-rule-stepper"
          title="کمترین فاصله تا نوبت"
          subtitle={`${digits(hours)} ساعت پیش از شروع`}
          trailing={
            <BusinessStepper
              data-testid="gallery-stepper"
              field={
                <TextField
                  {...businessStepperDecoration()}
                  value={digits(hours)}
                  slotProps={{
                    ...businessStepperDecoration().slotProps,
                    htmlInput: { 'aria-label': 'ساعت', readOnly: true },
                  }}
                />
              }
              onIncrement={hours < 24 ? () => setHours(hours + 1) : undefined}
              onDecrement={hours > 0 ? () => setHours(hours - 1) : undefined}
              incrementTooltip="یک ساعت بیشتر"
              decrementTooltip="یک ساعت کمتر"
            />
          }
        />
        <BusinessRuleBlock
          data-testid="gallery-rule-body"
          title="ساعت کاری شنبه"
          subtitle={`${digits(chips.length)} بازه`}
          body={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {chips.map((label) => (
                <BusinessIntervalChip
                  key={label}
                  label={label}
                  onTap={() => undefined}
                  onRemove={() => setChips(chips.filter((chip) => chip !== label))}
                  removeTooltip={`حذف بازهٔ ${label}`}
                  removeTestId={`gallery-chip-remove-${chips.indexOf(label)}`}
                  data-testid={`gallery-chip-${chips.indexOf(label)}`}
                />
              ))}
              <BusinessIntervalChip label="۲۰:۰۰ تا ۲۲:۰۰" removeTooltip="حذف" />
              <BusinessAddChip
                label="بازهٔ جدید"
                semanticsLabel="افزودن بازه به شنبه"
                onTap={() => undefined}
                data-testid="gallery-add-chip"
              />
            </Box>
          }
        />
      </QuorvelGroup>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <BusinessDateTile date={bahmanDay} closed={false} data-testid="gallery-tile-open" />
        <BusinessDateTile
          date={Temporal.PlainDate.from('2025-03-20')}
          closed
          data-testid="gallery-tile-closed"
        />
      </Box>
      <Box>
        <BusinessFieldLabel text="تاریخ" />
        <BusinessPickerField
          icon={<EventRounded />}
          value="۱۵ بهمن ۱۴۰۳"
          onTap={() => undefined}
          error="این تاریخ گذشته است."
          valueTestId="gallery-picker-value"
          data-testid="gallery-picker"
        />
      </Box>
      <Typography variant="bodyMedium" component="p" data-testid="gallery-sentence" sx={{ m: 0 }}>
        نوبت بعدی ساعت <BusinessClockText text="۰۹:۳۰" data-testid="gallery-clock" /> شروع می‌شود.
      </Typography>
    </Box>
  );
}

/**
 * No navigator or notice host is mounted here, so a widget added to the gallery that needs either
 * must bring it along.
 */
export default function RulesKitEntry() {
  // Suspends until the texts are loaded, so the gallery never renders without them.
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <RulesKitGallery />
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
