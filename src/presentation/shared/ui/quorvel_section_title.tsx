import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export type QuorvelSectionTitleProps = {
  readonly title: string;
  readonly trailing?: ReactNode;
  /** Title-medium instead of title-large. */
  readonly compact?: boolean;
  readonly 'data-testid'?: string;
};

/** A section heading taking the free width, with `trailing` after it and 6 px of space above. */
export function QuorvelSectionTitle({
  title,
  trailing,
  compact = false,
  'data-testid': testId,
}: QuorvelSectionTitleProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', paddingTop: '6px' }}>
      <Typography
        variant={compact ? 'titleMedium' : 'titleLarge'}
        component="h2"
        sx={{ flex: '1 1 0', minWidth: 0, margin: 0 }}
      >
        {title}
      </Typography>
      {trailing !== undefined && trailing !== null && (
        <Box sx={{ display: 'flex', flexShrink: 0 }}>{trailing}</Box>
      )}
    </Box>
  );
}
