import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import {
  LocalizationsProvider,
  useLocalizations,
} from '../../localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { QuorvelStatePanel } from './quorvel_state_panel.tsx';

export interface RenderErrorPanelProps {
  /** Default: reloads the browser page. */
  readonly onReload?: () => void;
}

/** What a screen that failed to render shows instead: a full-page danger panel with a reload. */
export function RenderErrorPanel({
  onReload = () => window.location.reload(),
}: RenderErrorPanelProps) {
  const texts = useLocalizations();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        bgcolor: 'background.default',
      }}
    >
      <QuorvelStatePanel
        tone={QuorvelTone.danger}
        icon={<ErrorOutlineRounded />}
        title={texts.onboardingErrorUnavailableTitle}
        message={texts.onboardingErrorUnavailableBody}
        action={
          <Button variant="contained" onClick={onReload}>
            {texts.accountPrivacyReload}
          </Button>
        }
        data-testid="render-error-panel"
      />
    </Box>
  );
}

/**
 * The root boundary's fallback. The root boundary sits outside the app's theme and texts, so the
 * fallback brings its own.
 */
export function RootRenderErrorPanel({
  localizations,
  ...props
}: RenderErrorPanelProps & { readonly localizations: QuorvelLocalizations }) {
  return (
    <LocalizationsProvider localizations={localizations}>
      <AppThemeProvider>
        <Box sx={{ height: '100dvh' }}>
          <RenderErrorPanel {...props} />
        </Box>
      </AppThemeProvider>
    </LocalizationsProvider>
  );
}
