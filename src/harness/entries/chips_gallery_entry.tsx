/*
 * Shows avatars, photo placeholders, day and slot chips, progress lines, radio dots, dashed
 * outlines and a map sketch on one themed page, with variants side by side. Gallery keeps three
 * indexes in local state, for the first day row, the slot grid and the radio options. A tap stores
 * the index of the tapped item, and the next render marks the item whose index equals it.
 * Everything else comes from constants, so the page looks the same on each load. Many test ids are
 * built from a list position, so reordering a sample list moves its ids to other items.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import EditLocationAltOutlined from '@mui/icons-material/EditLocationAltOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { useQuorvelBrand } from '../../presentation/theme/quorvel_brand.ts';
import { PersianDateFormatter } from '../../presentation/localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../presentation/localization/persian_number_formatter.ts';
import { toJalali } from '../../presentation/localization/jalali_calendar.ts';
import {
  QuorvelAvatar,
  quorvelAvatarToneValues,
} from '../../presentation/shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../presentation/shared/ui/quorvel_card.tsx';
import { QuorvelDashedOutline } from '../../presentation/shared/ui/quorvel_dashed_outline.tsx';
import { QuorvelDayChip } from '../../presentation/shared/pickers/quorvel_day_chip.tsx';
import { QuorvelGroupLabel } from '../../presentation/shared/ui/quorvel_group_label.tsx';
import { QuorvelMapPin } from '../../presentation/shared/map/quorvel_map_pin.tsx';
import { QuorvelMapSketch } from '../../presentation/shared/map/quorvel_map_sketch.tsx';
import { QuorvelPhotoPlaceholder } from '../../presentation/shared/ui/quorvel_photo_placeholder.tsx';
import { QuorvelProgressLine } from '../../presentation/shared/ui/quorvel_progress_line.tsx';
import { QuorvelRadioDot } from '../../presentation/shared/ui/quorvel_radio_dot.tsx';
import { QuorvelSlotChip } from '../../presentation/shared/pickers/quorvel_slot_chip.tsx';
import { QuorvelSlotGrid } from '../../presentation/shared/pickers/quorvel_slot_grid.tsx';
import { dayChipLabel } from '../../presentation/shared/pickers/day_chip_label.ts';

// Sample words for the gallery only.
const words = {
  avatars: 'آواتارها',
  placeholders: 'جای عکس',
  days: 'روزها',
  slots: 'نوبت‌های آزاد',
  progress: 'پیشرفت',
  radios: 'انتخاب',
  outlines: 'حاشیهٔ خط‌چین',
  map: 'نقشه',
  mainBranch: 'شعبهٔ مرکزی',
  secondBranch: 'شعبهٔ دوم',
  editLocation: 'ویرایش مکان',
  addPhoto: 'افزودن عکس',
  options: ['حضوری', 'تلفنی', 'آنلاین'],
  names: ['آقای رضا احمدی', 'خانم', 'سینا', 'مریم', 'علی', '', '𝒜lice'],
};

/**
 * Seven consecutive days from 19 to 25 March 2024, chosen by position further down. They cross the
 * Jalali new year: index 0 is 29 Esfand 1402 and index 1 is 1 Farvardin 1403, so the day number
 * falls from 29 to 1 between the first two chips. The dates stay Gregorian here and are converted
 * with toJalali only when a chip is drawn.
 */
const days = Array.from({ length: 7 }, (_, i) =>
  Temporal.PlainDate.from('2024-03-19').add({ days: i }),
);
/**
 * These labels are already in Persian digits and reach the chips without formatting. Each one is
 * also the React key of its chip, so the values must stay unique. The selected and highlighted
 * chips are picked by position, so inserting a time early in the list shifts both.
 */
const times = ['۰۹:۰۰', '۰۹:۳۰', '۱۰:۰۰', '۱۰:۳۰', '۱۱:۰۰', '۱۱:۳۰', '۱۶:۰۰', '۱۶:۳۰', '۱۷:۰۰'];

/**
 * Kept apart from the exported entry so that the brand hook runs below AppThemeProvider and not
 * beside it.
 */
function Gallery() {
  const brand = useQuorvelBrand();
  // Starts on index 1, 20 March 2024, which is the first day of the Jalali year. Chips 4 and 5 (23
  // and 24 March) are passed as unavailable but still receive a tap handler, so whether a tap on
  // them selects anything is decided inside QuorvelDayChip.
  const [day, setDay] = useState(1);
  // Starts on index 2, the 10:00 slot. Highlighting is separate from selection and stays on index
  // 6, the 16:00 slot, so the grid opens with one selected chip and a different highlighted one;
  // tapping 16:00 gives a chip that is both.
  const [slot, setSlot] = useState(2);
  // Index into words.options. The click handler sits on the whole ButtonBase, so the text selects
  // as well as the dot, and the dot itself only displays the state.
  const [choice, setChoice] = useState(0);
  // The compact day row ignores the day state: its first chip is both selected and unavailable,
  // its fourth is unavailable only, and none has a tap handler. The progress values 1.3 and -0.2
  // lie outside 0 to 1 on purpose of the sample, next to an ordinary 0.35. Placeholder boxes are
  // keyed by icon size, so 40, 24 and 20 must remain distinct. The map button repeats its paper
  // colour under hover because the IconButton default would replace it with a translucent one and
  // let the map show through.
  return (
    <Stack data-testid="chips-gallery" spacing={1.5} sx={{ p: 2 }}>
      <QuorvelGroupLabel label={words.avatars} />
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        {words.names.map((name, i) => (
          <QuorvelAvatar key={i} name={name} size={44} data-testid={`gallery-avatar-${i}`} />
        ))}
        {quorvelAvatarToneValues.map((tone) => (
          <QuorvelAvatar
            key={tone}
            name="نگار"
            size={40}
            tone={tone}
            data-testid={`gallery-avatar-${tone}`}
          />
        ))}
        {[24, 56].map((size) => (
          <QuorvelAvatar
            key={size}
            name="کاوه"
            size={size}
            data-testid={`gallery-avatar-${size}`}
          />
        ))}
        <QuorvelAvatar name="مینا" size={40} tone="muted">
          <PersonOutlined />
        </QuorvelAvatar>
      </Stack>

      <QuorvelGroupLabel label={words.placeholders} />
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
        {[
          [120, 90, 40],
          [64, 64, 24],
          [44, 44, 20],
        ].map(([width, height, icon]) => (
          <Box key={icon} sx={{ width, height, borderRadius: '14px', overflow: 'hidden' }}>
            <QuorvelPhotoPlaceholder iconSize={icon!} data-testid={`gallery-placeholder-${icon}`} />
          </Box>
        ))}
      </Stack>

      <QuorvelGroupLabel label={words.days} />
      <Stack direction="row" sx={{ gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {days.map((date, i) => (
          <QuorvelDayChip
            key={i}
            weekday={PersianDateFormatter.weekday(date)}
            day={PersianNumberFormatter.digits(toJalali(date).day)}
            selected={i === day}
            unavailable={i === 4 || i === 5}
            compact={false}
            onTap={() => setDay(i)}
            semanticLabel={dayChipLabel(date)}
            data-testid={`gallery-day-${i}`}
          />
        ))}
      </Stack>
      <Stack direction="row" sx={{ gap: 1 }}>
        {days.slice(0, 4).map((date, i) => (
          <QuorvelDayChip
            key={i}
            weekday={PersianDateFormatter.weekday(date)}
            day={PersianNumberFormatter.digits(toJalali(date).day)}
            selected={i === 0}
            unavailable={i === 0 || i === 3}
            compact
            semanticLabel={dayChipLabel(date)}
            data-testid={`gallery-compact-day-${i}`}
          />
        ))}
      </Stack>

      <QuorvelGroupLabel label={words.slots} />
      <QuorvelSlotGrid data-testid="gallery-slot-grid">
        {times.map((time, i) => (
          <QuorvelSlotChip
            key={time}
            label={time}
            selected={i === slot}
            highlighted={i === 6}
            onTap={() => setSlot(i)}
            data-testid={`gallery-slot-${i}`}
          />
        ))}
      </QuorvelSlotGrid>

      <QuorvelGroupLabel label={words.progress} />
      <QuorvelCard style="night" padding={16} data-testid="gallery-progress-card">
        <Stack spacing={1.5}>
          <QuorvelProgressLine value={0.35} height={5} data-testid="gallery-progress-35" />
          <QuorvelProgressLine value={1.3} height={8} data-testid="gallery-progress-full" />
          <QuorvelProgressLine value={-0.2} height={8} data-testid="gallery-progress-empty" />
        </Stack>
      </QuorvelCard>

      <QuorvelGroupLabel label={words.radios} />
      <Stack direction="row" sx={{ gap: 2 }}>
        {words.options.map((option, i) => (
          <ButtonBase
            key={option}
            onClick={() => setChoice(i)}
            sx={{ gap: 1, p: 1, borderRadius: '12px', font: 'inherit', color: brand.ink }}
          >
            <QuorvelRadioDot selected={i === choice} data-testid={`gallery-radio-${i}`} />
            {option}
          </ButtonBase>
        ))}
      </Stack>

      <QuorvelGroupLabel label={words.outlines} />
      <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center' }}>
        <QuorvelDashedOutline color={brand.inkMuted} radius={15} data-testid="gallery-dashed-tile">
          <Box
            sx={{
              width: 96,
              height: 96,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.5,
              color: brand.inkMuted,
              fontSize: 12,
            }}
          >
            <AddAPhotoOutlined />
            {words.addPhoto}
          </Box>
        </QuorvelDashedOutline>
        <QuorvelDashedOutline color={brand.pine} radius={6}>
          <Box sx={{ width: 60, height: 28 }} />
        </QuorvelDashedOutline>
        <Box sx={{ flex: 1 }}>
          <QuorvelDashedOutline color={brand.brass} radius={22}>
            <Box sx={{ height: 64 }} />
          </QuorvelDashedOutline>
        </Box>
      </Stack>

      <QuorvelGroupLabel label={words.map} />
      <QuorvelMapSketch
        height={170}
        radius={22}
        data-testid="gallery-map"
        pins={[
          {
            alignment: { x: 0, y: 1 },
            child: <QuorvelMapPin label={words.mainBranch} data-testid="gallery-pin-bottom" />,
          },
          {
            alignment: { x: -0.7, y: -0.4 },
            child: <QuorvelMapPin label={words.secondBranch} data-testid="gallery-pin-left" />,
          },
        ]}
        overlay={
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
            <IconButton
              aria-label={words.editLocation}
              sx={{ backgroundColor: brand.paper, '&:hover': { backgroundColor: brand.paper } }}
            >
              <EditLocationAltOutlined />
            </IconButton>
          </Box>
        }
      />
    </Stack>
  );
}

/**
 * Supplies the theme that Gallery reads. No localizations provider is needed for the page's own
 * words, since they are constants above.
 */
export default function ChipsGalleryEntry() {
  return (
    <AppThemeProvider>
      <Gallery />
    </AppThemeProvider>
  );
}
