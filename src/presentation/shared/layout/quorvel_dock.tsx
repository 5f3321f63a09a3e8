import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

export type QuorvelDockProps = {
  /** Usually buttons; each is stretched to the dock's width. */
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * The action band at the bottom of a page: `paper` with a `hairline` top border, its children
 * stacked full width 10 px apart, 20 px from the sides and 14 px below the border, kept clear of
 * the device's side and bottom insets with at least 14 px below.
 */
export function QuorvelDock({ children, 'data-testid': testId }: QuorvelDockProps) {
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        backgroundColor: brand.paper,
        borderTop: `1px solid ${brand.hairline}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '10px',
        paddingTop: '14px',
        // Physical sides: the right-to-left style cache mirrors the property and the inset together.
        paddingLeft: 'calc(20px + env(safe-area-inset-left, 0px))',
        paddingRight: 'calc(20px + env(safe-area-inset-right, 0px))',
        paddingBottom: 'max(14px, env(safe-area-inset-bottom, 0px))',
        '& > *': { width: '100%', boxSizing: 'border-box' },
      }}
    >
      {children}
    </Box>
  );
}
