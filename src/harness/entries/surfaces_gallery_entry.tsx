import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { useQuorvelBrand } from '../../presentation/theme/quorvel_brand.ts';
import { QuorvelCard, quorvelCardStyleValues } from '../../presentation/shared/ui/quorvel_card.tsx';
import { QuorvelDock } from '../../presentation/shared/layout/quorvel_dock.tsx';
import { QuorvelGroup } from '../../presentation/shared/ui/quorvel_group.tsx';
import { QuorvelGroupLabel } from '../../presentation/shared/ui/quorvel_group_label.tsx';
import { QuorvelPill, quorvelPillToneValues } from '../../presentation/shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../presentation/shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../presentation/shared/ui/quorvel_section_title.tsx';
import { QuorvelTile, quorvelTileToneValues } from '../../presentation/shared/ui/quorvel_tile.tsx';
import { RavostMark } from '../../presentation/shared/brand/ravost_mark.tsx';

// Sample words for the gallery only.
const words = {
  cards: 'سطح‌ها',
  card: 'کارت',
  body: 'متن نمونه روی این سطح.',
  tapped: 'لمس شد',
  tap: 'کارت لمس‌شدنی',
  settings: 'تنظیمات',
  rows: 'ردیف‌ها',
  hours: 'ساعت کاری',
  hoursHint: 'شنبه تا پنج‌شنبه، ۹ تا ۲۱',
  services: 'خدمت‌ها',
  branch: 'شعبه',
  notifications: 'اعلان‌ها',
  selected: 'انتخاب‌شده',
  pills: 'وضعیت‌ها',
  tiles: 'کاشی‌ها',
  all: 'همه',
  save: 'ذخیره',
  cancel: 'انصراف',
  more: 'بیشتر',
  pill: {
    free: 'آزاد',
    wait: 'در انتظار تأیید',
    ok: 'تأییدشده',
    cancel: 'لغوشده',
    no: 'غیبت',
    done: 'انجام‌شده',
    night: 'امروز',
    brassSolid: 'ویژه',
    onNight: 'روی تیره',
  },
  longPill:
    'برچسبی بسیار بلند که در این فضای کوچک جا نمی‌شود و باید با سه نقطه کوتاه شود تا از قرص بیرون نزند',
};

function Gallery() {
  const brand = useQuorvelBrand();
  const [taps, setTaps] = useState(0);
  const [selected, setSelected] = useState(false);
  return (
    <Box
      data-testid="surfaces-gallery"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      <Stack spacing={1.5} sx={{ p: 2, flex: 1 }}>
        <QuorvelSectionTitle
          title={words.cards}
          compact
          trailing={<Button variant="text">{words.all}</Button>}
        />
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))',
            gap: 1.5,
          }}
        >
          {quorvelCardStyleValues.map((style) => (
            <QuorvelCard
              key={style}
              style={style}
              padding={14}
              data-testid={`gallery-card-${style}`}
            >
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <ContentCutRounded fontSize="small" />
                <Typography variant="titleSmall">{`${words.card} ${style}`}</Typography>
              </Stack>
              <Typography variant="bodySmall">{words.body}</Typography>
            </QuorvelCard>
          ))}
        </Box>
        <QuorvelCard
          style="paper"
          padding={{ horizontal: 14, vertical: 12 }}
          onTap={() => setTaps((n) => n + 1)}
          data-testid="gallery-pressable-card"
        >
          <Typography variant="titleMedium">{words.tap}</Typography>
          <Typography variant="bodySmall" data-testid="gallery-tap-count">
            {`${words.tapped}: ${taps}`}
          </Typography>
        </QuorvelCard>
        <QuorvelCard style="night" padding={18} radius={28} data-testid="gallery-night-card">
          <Stack spacing={1.5}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <QuorvelTile tone="night" size={34}>
                <RavostMark color={brand.onNight} accentColor={brand.brass} size={22} />
              </QuorvelTile>
              <Typography variant="titleMedium">{words.notifications}</Typography>
              <QuorvelPill label={words.pill.onNight} tone="onNight" compact />
            </Stack>
            <Typography variant="bodySmall">{words.body}</Typography>
            <LinearProgress variant="determinate" value={60} />
            <Stack direction="row" spacing={1}>
              <Button variant="contained" data-testid="gallery-night-filled">
                {words.save}
              </Button>
              <Button variant="outlined" data-testid="gallery-night-outlined">
                {words.cancel}
              </Button>
              <Button variant="text">{words.more}</Button>
            </Stack>
          </Stack>
        </QuorvelCard>

        <QuorvelGroupLabel label={words.rows} />
        <QuorvelGroup style="paper" data-testid="gallery-group">
          <QuorvelRow
            title={words.hours}
            subtitle={words.hoursHint}
            leading={<QuorvelTile tone="pine" icon={<ScheduleRounded />} />}
            onTap={() => {}}
            data-testid="gallery-row-hours"
          />
          <QuorvelRow
            title={words.services}
            subtitle=""
            leading={<QuorvelTile tone="brass" icon={<ContentCutRounded />} />}
            onTap={() => {}}
          />
          <QuorvelRow
            title={words.notifications}
            leading={<QuorvelTile tone="muted" icon={<NotificationsActiveOutlined />} />}
            trailing={
              <Switch defaultChecked slotProps={{ input: { 'aria-label': words.notifications } }} />
            }
            onTap={() => {}}
          />
          <QuorvelRow
            title={words.selected}
            dense
            selected={selected}
            leading={<QuorvelTile tone="red" size={32} icon={<StorefrontRounded />} />}
            onTap={() => setSelected((s) => !s)}
            showChevron={false}
          />
        </QuorvelGroup>
        <QuorvelGroup style="flat">
          <QuorvelRow title={words.branch} subtitle={words.hoursHint} />
          <QuorvelRow
            title={words.hours}
            leading={<QuorvelTile tone="night" icon={<CalendarMonthRounded />} />}
            showChevron
          />
        </QuorvelGroup>

        <QuorvelGroupLabel label={words.pills} />
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {quorvelPillToneValues.map((tone) => (
            <QuorvelPill
              key={tone}
              label={words.pill[tone]}
              tone={tone}
              data-testid={`gallery-pill-${tone}`}
            />
          ))}
          <QuorvelPill label={words.pill.ok} tone="ok" icon={<ScheduleRounded />} compact />
          <QuorvelPill label={words.pill.done} tone="done" background={brand.mist} compact />
        </Stack>
        <Box sx={{ width: 150 }} data-testid="gallery-narrow">
          <QuorvelPill label={words.longPill} tone="wait" data-testid="gallery-long-pill" />
        </Box>

        <QuorvelGroupLabel label={words.tiles} />
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          {quorvelTileToneValues.map((tone) => (
            <QuorvelTile
              key={tone}
              tone={tone}
              icon={<ContentCutRounded />}
              data-testid={`gallery-tile-${tone}`}
            />
          ))}
          {[32, 40, 52].map((size) => (
            <QuorvelTile key={size} tone="pine" size={size} data-testid={`gallery-tile-${size}`}>
              سن
            </QuorvelTile>
          ))}
          <QuorvelTile
            tone="brass"
            size={52}
            icon={<ContentCutRounded data-testid="gallery-tile-icon-52" />}
          />
        </Stack>
      </Stack>
      <QuorvelDock data-testid="gallery-dock">
        <Button variant="contained">{words.save}</Button>
        <Button variant="outlined">{words.cancel}</Button>
      </QuorvelDock>
    </Box>
  );
}

export default function SurfacesGalleryEntry() {
  return (
    <AppThemeProvider>
      <Gallery />
    </AppThemeProvider>
  );
}
