import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCard, type QuorvelCardStyle } from './quorvel_card.tsx';

export type QuorvelGroupProps = {
  /** The stacked items, usually rows; empty slots (`null`, `false`) are left out. */
  readonly children?: ReactNode;
  /** `paper` or `flat` on the screens. */
  readonly style: QuorvelCardStyle;
  readonly 'data-testid'?: string;
};

/**
 * Items stacked on one card (no padding, radius 22), each as wide as the card, with a 1 px
 * `hairline` divider between each two neighbours.
 */
export function QuorvelGroup({ children, style, 'data-testid': testId }: QuorvelGroupProps) {
  const brand = useQuorvelBrand();
  const items = Children.toArray(children);
  return (
    <QuorvelCard style={style} padding={0} radius={22} data-testid={testId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {items.map((item, index) => (
          <Fragment key={isValidElement(item) ? item.key : index}>
            {index > 0 && (
              <Box
                data-testid="quorvel-group-divider"
                aria-hidden
                sx={{ height: '1px', flexShrink: 0, backgroundColor: brand.hairline }}
              />
            )}
            {item}
          </Fragment>
        ))}
      </Box>
    </QuorvelCard>
  );
}
