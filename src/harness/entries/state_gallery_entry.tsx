/*
 * Lays out the shared state panels, feedback panels, badges, destructive buttons and animated
 * components on one scrolling page, using fixed sample words. It makes no session or repository
 * calls, so what it shows depends on the code and on two pieces of local state: a number for the
 * count-up and a flag for the switcher. Four sections group the samples, and test ids on most of
 * the samples let a test find a given variant. The action buttons inside the panels have no
 * handlers, as they are there for their looks and layout.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { PersianNumberFormatter } from '../../presentation/localization/persian_number_formatter.ts';
import { QuorvelCountUp } from '../../presentation/shared/ui/quorvel_count_up.tsx';
import { QuorvelDestructiveAction } from '../../presentation/shared/feedback/quorvel_destructive_action.tsx';
import { QuorvelEntrance } from '../../presentation/shared/ui/quorvel_entrance.tsx';
import { QuorvelFeedbackPanel } from '../../presentation/shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelIconBadge } from '../../presentation/shared/ui/quorvel_icon_badge.tsx';
import { QuorvelPressable } from '../../presentation/shared/ui/quorvel_pressable.tsx';
import { QuorvelPulseDot } from '../../presentation/shared/feedback/quorvel_pulse_dot.tsx';
import { QuorvelSkeleton } from '../../presentation/shared/feedback/quorvel_skeleton.tsx';
import { QuorvelStatePanel } from '../../presentation/shared/feedback/quorvel_state_panel.tsx';
import { QuorvelStateSwitcher } from '../../presentation/shared/feedback/quorvel_state_switcher.tsx';
import { QuorvelSurface } from '../../presentation/shared/ui/quorvel_surface.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { useQuorvelBrand } from '../../presentation/theme/quorvel_brand.ts';
import { quorvelToneValues } from '../../presentation/theme/quorvel_tone.ts';

// Placeholder words for the gallery only.
const words = {
  loading: 'در حال بارگذاری…',
  loadingTitle: 'در حال بارگذاری نوبت\u200cها',
  loadingBody: 'چند لحظه صبر کنید.',
  errorTitle: 'نوبت\u200cها بارگذاری نشد',
  errorBody: 'اتصال به سرور برقرار نشد. دوباره امتحان کنید.',
  retry: 'تلاش دوباره',
  emptyTitle: 'امروز نوبتی ندارید',
  emptyBody: 'نوبت\u200cهای تازه اینجا نشان داده می\u200cشوند.',
  newBooking: 'نوبت تازه',
  savedTitle: 'ذخیره شد',
  savedBody: 'ساعت کاری شعبه به\u200cروزرسانی شد.',
  readOnlyTitle: 'فقط مشاهده',
  readOnlyBody: 'برای تغییر صندلی\u200cها باید مدیر سالن باشید.',
  warningTitle: 'اشتراک رو به پایان است',
  warningBody: 'سه روز تا پایان دورهٔ آزمایشی مانده است.',
  renew: 'تمدید اشتراک',
  surface: 'سطح ساده برای محتوای یک بخش.',
  delete: 'حذف صندلی',
  remove: 'برداشتن از خدمت',
  item: 'ردیف',
  add: 'افزودن',
  toggle: 'تغییر حالت',
  card: 'کارت فشردنی',
  live: 'در حال پذیرش',
  statePanels: 'پنل\u200cهای وضعیت',
  feedbackPanels: 'پیام\u200cها',
  parts: 'نشان\u200cها، سطح و دکمه\u200cهای حذف',
  motion: 'حرکت',
};

/**
 * Gives each group the same heading and spacing. The children become direct items of the Stack,
 * which puts its gap between them, so a caller that wants samples side by side has to wrap them in
 * a row of its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // `variant` sets the look and `component` the tag: the title is styled as titleSmall but remains
  // an h2 for assistive technology. A spacing of 1.5 is 12 px with MUI's default unit of 8 px.
  return (
    <Stack spacing={1.5} component="section">
      <Typography variant="titleSmall" component="h2">
        {title}
      </Typography>
      {children}
    </Stack>
  );
}

/**
 * Kept apart from the entry so that its hooks run below AppThemeProvider; the brand hook called in
 * the entry itself would run above the provider that the entry renders.
 */
function Gallery() {
  // Used for the pulse dot, which takes an actual colour, while the panels and badges are given a
  // tone name and work out their own colours.
  const brand = useQuorvelBrand();
  // Starts at 12 and grows by 8 per click: 12, 20, 28. The updater form adds to the latest value,
  // so two clicks handled in one batch still give 28 and not 20. The count-up component gets just
  // the new target and the digit formatter.
  const [count, setCount] = useState(12);
  // Chooses the switcher's child: false shows a skeleton, true the loaded text. The two children
  // carry different keys, "loading" and "loaded", so React replaces one with the other instead of
  // updating it in place, and the switcher receives a child it can tell from the last. Keep the
  // keys distinct when adding a further state.
  const [loaded, setLoaded] = useState(false);
  // Several samples come in contrasting pairs, so a change to one side should leave the other
  // valid. The narrow feedback panel sits in a box of at most 360 px, while the wide one takes the
  // page's width. Two destructive actions have an empty onPressed, which keeps them enabled, and
  // two leave it out to show the disabled look. Badges are mapped from the tone list, so a new
  // tone appears by itself. Entrance items have test ids from 0 to 9 but labels from 1 to 10:
  // index 0 is labelled with the digit for 1.
  return (
    <Stack data-testid="state-gallery" spacing={3} sx={{ p: 2, pb: 8 }}>
      <Section title={words.statePanels}>
        <QuorvelStatePanel
          data-testid="gallery-state-error"
          title={words.errorTitle}
          message={words.errorBody}
          icon={<CloudOffRounded />}
          tone="danger"
          action={
            <Button variant="contained" startIcon={<RefreshRounded />}>
              {words.retry}
            </Button>
          }
        />
        <QuorvelStatePanel
          data-testid="gallery-state-loading"
          title={words.loadingTitle}
          message={words.loadingBody}
          icon={<EventAvailableRounded />}
          loading
          loadingLabel={words.loading}
        />
        <QuorvelStatePanel
          data-testid="gallery-state-empty"
          title={words.emptyTitle}
          message={words.emptyBody}
          icon={<InboxRounded />}
          tone="neutral"
          action={<Button variant="outlined">{words.newBooking}</Button>}
        />
        <QuorvelStatePanel
          data-testid="gallery-state-success"
          title={words.savedTitle}
          message={words.savedBody}
          icon={<CheckCircleRounded />}
          tone="success"
        />
      </Section>

      <Section title={words.feedbackPanels}>
        <Box sx={{ maxWidth: 360 }}>
          <QuorvelFeedbackPanel
            data-testid="gallery-feedback-narrow"
            title={words.warningTitle}
            message={words.warningBody}
            icon={<WarningAmberRounded />}
            tone="warning"
            action={<Button variant="contained">{words.renew}</Button>}
          />
        </Box>
        <QuorvelFeedbackPanel
          data-testid="gallery-feedback-wide"
          title={words.readOnlyTitle}
          message={words.readOnlyBody}
          icon={<EventBusyRounded />}
          tone="neutral"
          action={<Button variant="text">{words.newBooking}</Button>}
        />
        <QuorvelFeedbackPanel
          title={words.errorTitle}
          message={words.errorBody}
          icon={<ErrorOutlineRounded />}
          tone="danger"
        />
      </Section>

      <Section title={words.parts}>
        <Stack direction="row" spacing={1.5} data-testid="gallery-badges">
          {quorvelToneValues.map((tone) => (
            <QuorvelIconBadge key={tone} icon={<EventAvailableRounded />} tone={tone} size={54} />
          ))}
        </Stack>
        <QuorvelSurface>
          <Typography variant="bodyMedium">{words.surface}</Typography>
        </QuorvelSurface>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1.5 }}>
          <QuorvelDestructiveAction
            data-testid="gallery-destructive-high"
            label={words.delete}
            icon={<DeleteOutlineRounded />}
            emphasis="high"
            onPressed={() => {}}
          />
          <QuorvelDestructiveAction
            data-testid="gallery-destructive-low"
            label={words.remove}
            icon={<DeleteOutlineRounded />}
            emphasis="low"
            onPressed={() => {}}
          />
          <QuorvelDestructiveAction
            data-testid="gallery-destructive-disabled"
            label={words.delete}
            icon={<DeleteOutlineRounded />}
            emphasis="high"
          />
          <QuorvelDestructiveAction
            label={words.remove}
            icon={<DeleteOutlineRounded />}
            emphasis="low"
          />
        </Stack>
      </Section>

      <Section title={words.motion}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <QuorvelPulseDot color={brand.pine} data-testid="gallery-pulse-dot" />
          <Typography variant="labelMedium">{words.live}</Typography>
        </Stack>
        <QuorvelSkeleton width={240} height={12} radius={6} data-testid="gallery-skeleton" />
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <QuorvelCountUp
            value={count}
            format={PersianNumberFormatter.digits}
            variant="headlineSmall"
            data-testid="gallery-count-up"
          />
          <Button data-testid="gallery-count-up-add" onClick={() => setCount((n) => n + 8)}>
            {words.add}
          </Button>
        </Stack>
        <QuorvelPressable data-testid="gallery-pressable" sx={{ maxWidth: 320 }}>
          <QuorvelSurface>
            <Typography variant="titleMedium">{words.card}</Typography>
          </QuorvelSurface>
        </QuorvelPressable>
        <Button data-testid="gallery-switch-toggle" onClick={() => setLoaded((v) => !v)}>
          {words.toggle}
        </Button>
        <QuorvelStateSwitcher data-testid="gallery-switcher">
          {loaded ? (
            <Typography key="loaded" variant="bodyMedium" data-testid="gallery-switcher-loaded">
              {words.savedBody}
            </Typography>
          ) : (
            <QuorvelSkeleton key="loading" height={10} radius={5} />
          )}
        </QuorvelStateSwitcher>
        <Stack spacing={1} data-testid="gallery-entrances">
          {Array.from({ length: 10 }, (_, index) => (
            <QuorvelEntrance
              key={index}
              index={index}
              data-testid={`gallery-entrance-item-${index}`}
            >
              <QuorvelSurface>
                <Typography variant="bodyMedium">
                  {`${words.item} ${PersianNumberFormatter.digits(index + 1)}`}
                </Typography>
              </QuorvelSurface>
            </QuorvelEntrance>
          ))}
        </Stack>
      </Section>
    </Stack>
  );
}

/** The loading, empty and error panels, feedback panels and animated components. */
export default function StateGalleryEntry() {
  // The theme is the one provider here. The words are constants in the module, so no localizations
  // are awaited and this entry doesn't suspend on them as those that call `use` do.
  return (
    <AppThemeProvider>
      <Gallery />
    </AppThemeProvider>
  );
}
