import Typography from '@mui/material/Typography';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { rem } from '../../theme/text_theme.ts';
import { appFontFamily } from '../../theme/app_font.ts';

export type QuorvelGroupLabelProps = {
  readonly label: string;
  readonly 'data-testid'?: string;
};

/** The small caption above a group: 12 px, weight 800, in `inkMuted`, marked as a heading. */
export function QuorvelGroupLabel({ label, 'data-testid': testId }: QuorvelGroupLabelProps) {
  const brand = useQuorvelBrand();
  return (
    <Typography
      component="h3"
      variant="inherit"
      data-testid={testId}
      sx={{
        margin: 0,
        padding: '8px 4px 2px',
        fontFamily: appFontFamily,
        fontSize: rem(12),
        fontWeight: 800,
        letterSpacing: '0.2px',
        lineHeight: 'normal',
        color: brand.inkMuted,
      }}
    >
      {label}
    </Typography>
  );
}
