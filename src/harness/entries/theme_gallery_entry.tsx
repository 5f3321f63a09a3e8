import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { QuorvelBackIcon, QuorvelCloseIcon } from '../../presentation/shared/ui/quorvel_back_icon.tsx';
import { QuorvelNavigationBar } from '../../presentation/shared/layout/quorvel_navigation_bar.tsx';
import { QuorvelNavigationRail } from '../../presentation/shared/layout/quorvel_navigation_rail.tsx';

// Placeholder words for the gallery only.
const words = {
  title: 'نمونهٔ پوسته',
  save: 'ذخیره',
  cancel: 'انصراف',
  more: 'بیشتر',
  raised: 'برجسته',
  name: 'نام سالن',
  hint: 'مثلاً سالن نگین',
  help: 'این نام به مشتریان نشان داده می‌شود.',
  error: 'این بخش را پر کنید.',
  phone: 'شمارهٔ موبایل',
  card: 'کارت نمونه',
  body: 'متن نمونه برای دیدن اندازه و رنگ نوشته روی سطح کارت.',
  haircut: 'اصلاح مو',
  beard: 'ریش',
  day: 'روز',
  week: 'هفته',
  today: 'امروز',
  calendar: 'تقویم',
  booking: 'نوبت تازه',
  notice: 'تغییرات ذخیره شد.',
  undo: 'بازگردانی',
};

function Gallery() {
  const [section, setSection] = useState(0);
  const [view, setView] = useState('day');
  const destinations = [
    {
      icon: <HomeOutlined />,
      selectedIcon: <HomeRounded />,
      label: words.today,
      testId: 'gallery-nav-today',
    },
    {
      icon: <CalendarMonthOutlined />,
      selectedIcon: <CalendarMonthRounded />,
      label: words.calendar,
    },
  ];
  return (
    <Stack data-testid="theme-gallery" sx={{ minHeight: '100vh', pb: 12 }}>
      <AppBar position="static" data-testid="gallery-app-bar">
        <Toolbar>
          <IconButton aria-label={words.cancel} data-testid="gallery-back">
            <QuorvelBackIcon />
          </IconButton>
          <Typography variant="inherit" component="h1" sx={{ flexGrow: 1 }}>
            {words.title}
          </Typography>
          <IconButton aria-label={words.cancel}>
            <QuorvelCloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ flexWrap: 'wrap', gap: 1.5 }}>
          <Button variant="contained" data-testid="gallery-filled-button">
            {words.save}
          </Button>
          <Button variant="outlined" data-testid="gallery-outlined-button">
            {words.cancel}
          </Button>
          <Button variant="text" data-testid="gallery-text-button">
            {words.more}
          </Button>
          <Button variant="elevated" data-testid="gallery-elevated-button">
            {words.raised}
          </Button>
          <Button variant="outlined" disabled data-testid="gallery-disabled-button">
            {words.cancel}
          </Button>
        </Stack>
        <TextField
          label={words.name}
          placeholder={words.hint}
          helperText={words.help}
          data-testid="gallery-text-field"
        />
        <TextField
          label={words.phone}
          error
          helperText={words.error}
          defaultValue="0912"
          data-testid="gallery-error-field"
        />
        <Card data-testid="gallery-card">
          <CardContent>
            <Typography variant="titleMedium" component="h2">
              {words.card}
            </Typography>
            <Typography variant="bodySmall">{words.body}</Typography>
          </CardContent>
        </Card>
        <Stack direction="row" spacing={1}>
          <Chip
            label={words.haircut}
            aria-pressed="true"
            onClick={() => {}}
            data-testid="gallery-chip-selected"
          />
          <Chip
            label={words.beard}
            icon={<ContentCutRounded />}
            onClick={() => {}}
            data-testid="gallery-chip"
          />
          <Chip label={words.day} disabled />
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Switch
            defaultChecked
            slotProps={{ input: { 'aria-label': words.save } }}
            data-testid="gallery-switch-on"
          />
          <Switch
            slotProps={{ input: { 'aria-label': words.cancel } }}
            data-testid="gallery-switch-off"
          />
          <Switch disabled slotProps={{ input: { 'aria-label': words.more } }} />
          <Checkbox
            defaultChecked
            slotProps={{ input: { 'aria-label': words.save } }}
            data-testid="gallery-checkbox"
          />
          <Checkbox slotProps={{ input: { 'aria-label': words.cancel } }} />
          <Radio checked slotProps={{ input: { 'aria-label': words.save } }} />
          <Radio checked={false} slotProps={{ input: { 'aria-label': words.cancel } }} />
        </Stack>
        <ToggleButtonGroup
          exclusive
          value={view}
          onChange={(_, next: string | null) => next && setView(next)}
          data-testid="gallery-segmented"
        >
          <ToggleButton value="day">{words.day}</ToggleButton>
          <ToggleButton value="week">{words.week}</ToggleButton>
        </ToggleButtonGroup>
        <List disablePadding>
          <ListItemButton>
            <ListItemIcon>
              <ContentCutRounded />
            </ListItemIcon>
            <ListItemText primary={words.haircut} secondary={words.help} />
          </ListItemButton>
        </List>
        <Divider />
        <LinearProgress variant="determinate" value={60} />
        <CircularProgress variant="determinate" value={70} />
        <Stack direction="row" sx={{ height: 220 }}>
          <QuorvelNavigationRail
            destinations={destinations}
            selectedIndex={section}
            onDestinationSelected={setSection}
            data-testid="gallery-rail"
          />
        </Stack>
        <QuorvelNavigationBar
          destinations={destinations}
          selectedIndex={section}
          onDestinationSelected={setSection}
          data-testid="gallery-navigation-bar"
        />
        <Fab variant="extended" data-testid="gallery-fab" sx={{ alignSelf: 'flex-start' }}>
          <AddRounded />
          {words.booking}
        </Fab>
      </Stack>
      <Snackbar
        open
        message={words.notice}
        action={<Button variant="text">{words.undo}</Button>}
        data-testid="gallery-snack-bar"
      />
    </Stack>
  );
}

export default function ThemeGalleryEntry() {
  return (
    <AppThemeProvider>
      <Gallery />
    </AppThemeProvider>
  );
}
