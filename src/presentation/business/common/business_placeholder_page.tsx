import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';

/**
 * A full page that so far shows only its frame: the page's own title, and a root keyed
 * `testId` carrying the page's value inputs as `data-` attributes (left out when absent). It
 * sends nothing; the page's real content replaces it in the same module.
 */
export function BusinessPlaceholderPage({
  testId,
  title,
  data = {},
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly data?: Readonly<Record<string, string | undefined>>;
  readonly children?: ReactNode;
}) {
  const attributes = Object.fromEntries(
    Object.entries(data)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => [`data-${name}`, value]),
  );
  return (
    <Box data-testid={testId} {...attributes} sx={{ height: '100%' }}>
      <PageFrame
        title={title}
        data-testid={`${testId}-frame`}
        backTestId={`${testId}-back`}
        bodySx={{ width: '100%', maxWidth: QuorvelPageWidth.narrow, px: 2, py: 3 }}
      >
        {children}
      </PageFrame>
    </Box>
  );
}
