import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

/** A muted small line that tells how many items a list holds, set on a line of its own. */
export function QuorvelCountLine({
  text,
  testId,
}: {
  readonly text: string;
  readonly testId: string;
}) {
  const brand = useQuorvelBrand();
  return (
    <Typography
      variant="bodySmall"
      component="span"
      data-testid={testId}
      sx={{ display: 'block', color: brand.inkMuted }}
    >
      {text}
    </Typography>
  );
}

/**
 * A list page's title with its count line under it; the count stays out until the list is known.
 */
export function QuorvelListTitle({
  title,
  count,
  countTestId,
}: {
  readonly title: ReactNode;
  readonly count: string | undefined;
  readonly countTestId: string;
}) {
  return (
    <>
      {title}
      {count === undefined ? null : <QuorvelCountLine text={count} testId={countTestId} />}
    </>
  );
}
