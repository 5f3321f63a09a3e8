// The reference page of the start-up benchmark: the same stack as the app (React, MUI, the
// right-to-left Emotion cache, Vazirmatn) and nothing else, so that the app's start-up can be
// measured against what the stack itself costs.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from 'stylis-plugin-rtl';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: '"Vazirmatn", "Noto Sans Arabic", "Tahoma", sans-serif' },
});
const rtlCache = createCache({ key: 'bare', stylisPlugins: [rtlPlugin] });

function BarePage() {
  return (
    <Card sx={{ maxWidth: 420, mx: 'auto', my: 4 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          سالن خود را ساده اداره کنید
        </Typography>
        <Typography>
          {'نوبت\u200cها، کارکنان و درآمد سالن در یک جا؛ برای مالک، مدیر، پذیرش و آرایشگر.'}
        </Typography>
        <TextField label="شمارهٔ موبایل" variant="outlined" fullWidth />
        <Button variant="contained" data-testid="bare-submit">
          دریافت کد
        </Button>
      </CardContent>
    </Card>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <BarePage />
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
