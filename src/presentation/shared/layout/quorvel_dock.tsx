import { useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AnimationStatus } from '../../../platform/navigation/animation_controller.ts';
import { useRoute } from '../../../platform/navigation/navigation_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';

export type QuorvelDockProps = {
  /** Usually buttons; each is stretched to the dock's width. */
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
  /** The widest its children grow, centred in the band; the band's width when not given. */
  readonly contentMaxWidth?: number;
  /** Whether presses begun while the page was entering are swallowed (below); on by default. */
  readonly entranceGuard?: boolean;
};

/**
 * The action band at the bottom of a page: `paper` with a `hairline` top border, its children
 * stacked full width 10 px apart, 20 px from the sides and 14 px below the border, kept clear of
 * the device's side and bottom insets with at least 14 px below.
 *
 * Its buttons act only on a press that began after the page finished entering: the second tap of
 * a double tap that opened this page lands where the opener's button was, and must not press the
 * button that now stands there.
 */
export function QuorvelDock({
  children,
  'data-testid': testId,
  contentMaxWidth,
  entranceGuard = true,
}: QuorvelDockProps) {
  const brand = useQuorvelBrand();
  const pressGuard = useEnteredPressGuard();
  return (
    <Box
      data-testid={testId}
      {...(entranceGuard ? pressGuard : {})}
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
        '& > *': {
          width: '100%',
          boxSizing: 'border-box',
          ...(contentMaxWidth === undefined ? {} : { maxWidth: contentMaxWidth, mx: 'auto' }),
        },
      }}
    >
      {children}
    </Box>
  );
}

export interface QuorvelDockButtonProps {
  readonly label: string;
  readonly testId: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
}

/**
 * A dock of one large filled button, as wide as a narrow page at the most. Its button takes a
 * press at once, the page's entrance or not: the money pages' sends guard their own second tap.
 */
export function QuorvelDockButton({ label, testId, disabled, onClick }: QuorvelDockButtonProps) {
  return (
    <QuorvelDock contentMaxWidth={QuorvelPageWidth.narrow} entranceGuard={false}>
      <Button
        fullWidth
        variant="contained"
        size="large"
        data-testid={testId}
        disabled={disabled}
        onClick={onClick}
      >
        {label}
      </Button>
    </QuorvelDock>
  );
}

/**
 * Capture handlers that swallow the click of a press that began while the route was still
 * entering. A press begins with its pointer down or its activation key; a click that comes
 * without either (an assistive technology's) is judged at its own moment. Outside a route
 * nothing is held back.
 */
function useEnteredPressGuard() {
  const route = useRoute();
  const early = useRef<boolean | undefined>(undefined);
  const entering = () => route !== null && route.animation.status !== AnimationStatus.completed;
  return {
    onPointerDownCapture: () => {
      early.current = entering();
    },
    onKeyDownCapture: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') early.current = entering();
    },
    onClickCapture: (event: MouseEvent) => {
      const began = early.current ?? entering();
      early.current = undefined;
      if (!began) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
