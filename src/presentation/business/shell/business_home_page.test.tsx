/*
 * Renders the session gate once per listed session status and checks that one of its three views
 * appears without the other two, and that the shell content shows only together with the shell
 * view.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type {
  SessionController,
  SessionStatus,
} from '../../../application/auth/session_controller.ts';
import {
  sessionControllerIn,
  type TestSessionStatus,
} from '../../../application/auth/session_testing.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessHomePage } from './business_home_page.tsx';

const now = Temporal.Instant.from('2026-03-20T06:00:00Z');

async function sessionIn(status: SessionStatus): Promise<SessionController> {
  // A fixed instant goes in, so the set-up does not hang on the date of the run. The check below
  // makes a session that ended in another status fail here, not later as a puzzling view mismatch.
  const session = await sessionControllerIn(status as TestSessionStatus, now);
  expect(session.state.status).toBe(status);
  return session;
}

describe('BusinessHomePage', () => {
  it.each<[SessionStatus, string]>([
    ['restoring', 'business-session-restoring'],
    ['signedOut', 'business-sign-in'],
    ['requestingCode', 'business-sign-in'],
    ['expired', 'business-sign-in'],
    ['signedIn', 'business-shell'],
  ])('with the session %s shows %s', async (status, view) => {
    const session = await sessionIn(status);
    renderWithProviders(
      <BusinessHomePage session={session} shell={() => <p data-testid="shell-content">shell</p>} />,
    );
    // The wait for the expected view comes first; the absence checks after it query at once and
    // would prove little before rendering has settled.
    expect(await screen.findByTestId(view)).toBeInTheDocument();
    const views = ['business-session-restoring', 'business-sign-in', 'business-shell'];
    for (const other of views.filter((key) => key !== view)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
    expect(screen.queryByTestId('shell-content') !== null).toBe(view === 'business-shell');
  });
});
