import { SessionStatus, type SessionController } from '../application/auth/session_controller.ts';

/** How long the first render waits for the stored session before it shows the restoring view. */
export const sessionRestoreWaitMs = 400;

/**
 * Settles once the session has finished restoring, or after `waitMs`, whichever is first, so the
 * first render already shows the shell or the sign-in view when the restore is quick.
 */
export function sessionRestoredOrAfter(
  session: Pick<SessionController, 'state' | 'subscribe'>,
  waitMs = sessionRestoreWaitMs,
): Promise<void> {
  if (session.state.status !== SessionStatus.restoring) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    const unsubscribe = session.subscribe(() => {
      if (session.state.status !== SessionStatus.restoring) done();
    });
  });
}
