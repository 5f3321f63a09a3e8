/*
 * Building blocks shared by the service pages: a panel for failed operations, the entry card for
 * an empty menu, the column layout and the docked main button. They hold no state and call no
 * repository; what they show follows from props, localized texts and the theme, and clicks go
 * straight to the handlers passed in. The pages therefore stay in charge of when an operation
 * runs, when the button is locked and how long a failure remains visible.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import type { BusinessServiceFailure } from '../../../domain/business/services/business_services.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { BusinessServiceCopy } from './business_service_copy.ts';

/** A failed service operation: a rule mark for input the backend refused, an error mark otherwise. */
export function BusinessServiceFailurePanel({
  failure,
}: {
  readonly failure: BusinessServiceFailure;
}) {
  const texts = useLocalizations();
  // Title and message come from the shared copy for this kind of failure, so the pages pass on the
  // failure value and no text.
  const copy = BusinessServiceCopy.failure(texts, failure);
  // Decides icon and tone together, so the two cannot disagree: 'conflict' gives the rule mark in
  // the warning tone. Any kind not named here, including one added to the type later, gets the
  // error mark in the danger tone.
  const input = failure === 'validation' || failure === 'conflict';
  return (
    <QuorvelStatePanel
      data-testid={`business-service-failure-${failure}`}
      title={copy.title}
      message={copy.body}
      icon={input ? <RuleRounded /> : <ErrorOutlineRounded />}
      tone={input ? 'warning' : 'danger'}
    />
  );
}

export interface BusinessStarterMenuCardProps {
  /** Opens the starter menu; absent disables its button. */
  readonly onStart?: (() => void) | undefined;
  /** Opens the form for one new service; absent disables its button. */
  readonly onAddOne?: (() => void) | undefined;
}

/** The way into an empty branch's menu: the starter menu, or one service by hand. */
export function BusinessStarterMenuCard({ onStart, onAddOne }: BusinessStarterMenuCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The two buttons are independent of each other. A missing handler disables its button but
  // leaves it in place, so the layout stays the same whichever actions are available.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
      <QuorvelCard style="night" padding={20} data-testid="business-services-starter-card">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <QuorvelTile icon={<ContentCutRounded />} tone="brass" />
          <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
            {texts.servicesStarterTitle}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
            {texts.servicesStarterBody}
          </Typography>
          <Button
            variant="contained"
            fullWidth
            data-testid="business-services-starter-start"
            disabled={onStart === undefined}
            onClick={onStart}
          >
            {texts.servicesStarterStart}
          </Button>
        </Box>
      </QuorvelCard>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}
      >
        {texts.servicesStarterOr}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        data-testid="business-services-starter-add-one"
        disabled={onAddOne === undefined}
        onClick={onAddOne}
      >
        {texts.servicesStarterAddOne}
      </Button>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}
      >
        {texts.servicesStarterLater}
      </Typography>
    </Box>
  );
}

/** The centred column of the service pages. */
export const servicePageBody = {
  width: '100%',
  maxWidth: QuorvelPageWidth.narrow,
  px: '20px',
  pt: '8px',
  pb: '28px',
  gap: '14px',
} as const;

/** The main button of a service page in its dock; a spinner named by the label while busy. */
export function ServiceDockButton({
  label,
  busy = false,
  disabled = false,
  onClick,
  'data-testid': testId,
}: {
  readonly label: string;
  /**
   * Locks the button and swaps the label for the spinner. The starter page uses it while adding
   * services.
   */
  readonly busy?: boolean;
  /**
   * Locks the button but keeps the label readable. The order page passes only this one while
   * saving, so no spinner appears there.
   */
  readonly disabled?: boolean;
  readonly onClick: () => void;
  /**
   * Lands on the button itself rather than on the dock around it, so a test can click the element
   * it finds.
   */
  readonly 'data-testid': string;
}) {
  // Either flag is enough to disable the button, so a second click during a running operation does
  // not call `onClick` again. The minimum height keeps the button from shrinking when the small
  // spinner takes the label's place.
  return (
    <QuorvelDock>
      <Button
        variant="contained"
        data-testid={testId}
        disabled={busy || disabled}
        onClick={onClick}
        sx={{ minHeight: 52 }}
      >
        {busy ? <CircularProgress size={20} color="inherit" aria-label={label} /> : label}
      </Button>
    </QuorvelDock>
  );
}
