import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

/** The destructive button a sheet ends with. */
export interface QuorvelSheetDangerAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly testId: string;
  /** A fuller name for assistive technology, such as the item's name with the verb. */
  readonly ariaLabel?: string;
  readonly onPressed: () => void;
}

export interface QuorvelActionSheetProps {
  /** Key of the sheet's content. */
  readonly testId?: string;
  /** The sheet's heading. */
  readonly title?: ReactNode;
  /** Id of the heading, for a group that it names. */
  readonly titleId?: string;
  /** A muted line under the heading. */
  readonly subtitle?: ReactNode;
  /** A heading of the sheet's own, in place of `title` and `subtitle`. */
  readonly header?: ReactNode;
  /** A grab handle above the heading. */
  readonly handle?: boolean;
  /** Space between the parts, in pixels; 14 unless told. */
  readonly gap?: number;
  readonly danger?: QuorvelSheetDangerAction;
  readonly children?: ReactNode;
}

/**
 * The content of a bottom action sheet: an optional grab handle, the heading with an optional
 * line under it, the sheet's rows, and an optional destructive button last.
 */
export function QuorvelActionSheet({
  testId,
  title,
  titleId,
  subtitle,
  header,
  handle = false,
  gap = 14,
  danger,
  children,
}: QuorvelActionSheetProps) {
  const brand = useQuorvelBrand();
  const heading =
    title === undefined ? null : (
      <Typography
        {...(titleId === undefined ? {} : { id: titleId })}
        variant="titleLarge"
        component="h2"
        sx={{ m: 0, color: brand.ink }}
      >
        {title}
      </Typography>
    );
  return (
    <Box
      {...(testId === undefined ? {} : { 'data-testid': testId })}
      sx={{
        px: '20px',
        pt: '8px',
        pb: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {handle ? (
        <Box
          aria-hidden
          sx={{
            alignSelf: 'center',
            width: 36,
            height: 4,
            borderRadius: 2,
            backgroundColor: brand.hairline,
          }}
        />
      ) : null}
      {header ??
        (subtitle === undefined ? (
          heading
        ) : (
          <Box>
            {heading}
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
              {subtitle}
            </Typography>
          </Box>
        ))}
      {children}
      {danger === undefined ? null : (
        <Button
          variant="outlined"
          color="error"
          data-testid={danger.testId}
          startIcon={danger.icon}
          {...(danger.ariaLabel === undefined ? {} : { 'aria-label': danger.ariaLabel })}
          onClick={danger.onPressed}
        >
          {danger.label}
        </Button>
      )}
    </Box>
  );
}
