import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

/** A page bar's icon button, named by its tooltip; the tooltip still shows while it is disabled. */
export function PageBarAction({
  testId,
  label,
  icon,
  disabled = false,
  onClick,
}: {
  readonly testId: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton data-testid={testId} aria-label={label} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The thin bar under a page's bar while a reload runs over what the page already shows. */
export function PageRefreshingBar({
  shown,
  testId,
  label,
  thin = false,
}: {
  readonly shown: boolean;
  readonly testId: string;
  readonly label: string;
  /** Two pixels high, as a page whose bar sits flush on its content. */
  readonly thin?: boolean;
}) {
  if (!shown) return null;
  return (
    <LinearProgress data-testid={testId} aria-label={label} {...(thin && { sx: { height: 2 } })} />
  );
}
