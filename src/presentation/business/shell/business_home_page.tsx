/*
 * Chooses between three views from the state of one session controller and clears pushed pages
 * when a signed-in session ends. The gate listens to the controller, tests for restoring first and
 * for the signed-in flag second, and calls the shell function only when both tests let it through.
 * The sign-in view hands the same controller to the shared form and passes no success callback, so
 * a completed sign-in reaches the gate as a change of the controller.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useTheme } from '@mui/material/styles';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import { SessionStatus } from '../../../application/auth/session_controller.ts';
import type { AppLifecycle } from '../../../platform/lifecycle/app_lifecycle.ts';
import { useListenable } from '../../../platform/notifier/use_listenable.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelFixedColors } from '../../theme/quorvel_fixed_colors.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { RavostMark } from '../../shared/brand/ravost_mark.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { SessionSignInForm } from '../../shared/session/session_sign_in_form.tsx';

export interface BusinessHomePageProps {
  /**
   * Supplied by the caller and passed on as the same object to the sign-in form and the shell; the
   * gate itself only reads it.
   */
  readonly session: SessionController;
  /** The signed-in part of the app; the business shell takes this place. */
  readonly shell: (props: BusinessShellProps) => ReactNode;
  /** Told when a sign-in code goes to the server, so that the shell can start loading. */
  readonly onCodeSubmitted?: () => void;
}

/** The shell reads the collaborators from the scope its loader puts around it. */
export interface BusinessShellProps {
  /**
   * The one prop the gate fills in when it calls the shell; lifecycle stays unset on that path.
   */
  readonly session: SessionController;
  /** Default: this page's lifecycle. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * The session gate: the restoring view while the stored session is read, the sign-in view while
 * nobody is signed in, the shell otherwise. When the user stops being signed in, every page pushed
 * above the home page goes first.
 */
export function BusinessHomePage({ session, shell, onCodeSubmitted }: BusinessHomePageProps) {
  // Subscribes the gate to the controller. The signed-in flag below is a plain read, so it is only
  // as fresh as the latest render.
  const state = useListenable(session, (s) => s.state);

  // May be missing, as when the page is rendered without navigation around it; the optional call
  // in the effect then pops nothing.
  const stack = useMaybeRouteStack();
  const signedIn = session.isSignedIn;
  // Remembers the flag from the previous effect run. It is a ref because writing it must not cause
  // another render, and it starts with the first render's value, so mounting while signed out pops
  // nothing.
  const wasSignedIn = useRef(signedIn);

  // Runs after the commit, since popping pages is a side effect that does not belong in rendering.
  // Traced: when the flag goes from true to false the stack is popped once and false is stored; a
  // later run caused by a new stack compares false with false and does nothing.
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) stack?.popUntilFirst();
    // Has to follow the comparison: stored earlier, the old value would be lost and the pop could
    // not happen. It also records a sign-in, so that the next sign-out is noticed.
    wasSignedIn.current = signedIn;
  }, [signedIn, stack]);

  // Tested before the flag, because a restoring session whose flag is still false would otherwise
  // be shown the sign-in view.
  if (state.status === SessionStatus.restoring) return <SessionRestoringView />;
  // Signed out, requesting a code and expired all end here. Moving between them keeps the same
  // component in the same place, so React does not remount the view midway through a sign-in.
  if (!signedIn) return <BusinessSignInView session={session} onCodeSubmitted={onCodeSubmitted} />;
  return (
    <div data-testid="business-shell" style={{ height: '100%' }}>
      {shell({ session })}
    </div>
  );
}

/**
 * The outer box is a polite live region with its own label. The visible app name is hidden from
 * assistive technology, so the label alone describes the wait.
 */
function SessionRestoringView() {
  const texts = useLocalizations();
  const brand = QuorvelBrand.of(useTheme());
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-label={texts.sessionRestoring}
      data-testid="business-session-restoring"
      sx={{
        minHeight: '100dvh',
        bgcolor: brand.night,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <QuorvelTile tone="pine" size={72}>
        <RavostMark color={QuorvelFixedColors.onFill} accentColor={brand.brass} size={44} />
      </QuorvelTile>
      <Typography aria-hidden variant="titleMedium" sx={{ color: brand.brass }}>
        {texts.businessAppName}
      </Typography>
      <LinearProgress sx={{ width: 96, borderRadius: 2 }} />
    </Box>
  );
}

/**
 * Lays the content over a dark band 300 pixels high. The content box needs its relative position:
 * without it the absolutely positioned band would paint over the text. The brand row is exposed as
 * a single labelled image, with its two lines of text hidden from assistive technology.
 */
function BusinessSignInView({
  session,
  onCodeSubmitted,
}: {
  session: SessionController;
  /**
   * The key is required though its value may be undefined, so the gate has to pass the callback on
   * explicitly.
   */
  onCodeSubmitted: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = QuorvelBrand.of(useTheme());
  return (
    <Box
      data-testid="business-sign-in"
      sx={{ minHeight: '100dvh', bgcolor: brand.paper, position: 'relative', overflowY: 'auto' }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', insetInline: 0, top: 0, height: 300, bgcolor: brand.night }}
      />
      <Box
        sx={{
          position: 'relative',
          maxWidth: QuorvelPageWidth.narrow,
          mx: 'auto',
          px: 2.5,
          pt: 'calc(env(safe-area-inset-top) + 28px)',
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box
          role="img"
          aria-label={texts.businessAppName}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
        >
          <QuorvelTile tone="brass" size={44}>
            <RavostMark color={brand.night} size={28} />
          </QuorvelTile>
          <Box aria-hidden>
            <Typography
              variant="titleMedium"
              component="div"
              sx={{ color: QuorvelFixedColors.onFill, lineHeight: 1.2 }}
            >
              {texts.appName}
            </Typography>
            <Typography variant="labelMedium" component="div" sx={{ color: brand.onNightMuted }}>
              {texts.businessBrandSuffix}
            </Typography>
          </Box>
        </Box>
        <QuorvelEntrance index={1}>
          <Typography
            variant="headlineSmall"
            component="h1"
            sx={{ color: QuorvelFixedColors.onFill, mt: 1 }}
          >
            {texts.businessSignInHeadline}
          </Typography>
        </QuorvelEntrance>
        <QuorvelEntrance index={2}>
          <Typography variant="bodyMedium" sx={{ color: brand.onNightMuted }}>
            {texts.businessSignInSub}
          </Typography>
        </QuorvelEntrance>
        <QuorvelEntrance index={3}>
          <SessionSignInForm
            controller={session}
            title={texts.businessSignInTitle}
            body={texts.businessSignInBody}
            icon={<StorefrontOutlined />}
            framed
            compact
            onCodeSubmitted={onCodeSubmitted}
          />
        </QuorvelEntrance>
        <Typography variant="bodySmall" sx={{ textAlign: 'center', color: brand.inkMuted }}>
          {texts.businessSignInRoles}
        </Typography>
      </Box>
    </Box>
  );
}
