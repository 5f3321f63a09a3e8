/*
 * Exposes one session controller through plain inputs, buttons and outputs, so a test can walk
 * through requesting a code, verifying it, refreshing and signing out. The controller lives at
 * module level and begins restoring a stored session before the component first renders. Component
 * state holds just the typed text and the last refresh result; the session's own state is read
 * from the controller.
 */
import { useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import { useListenable } from '../../platform/notifier/use_listenable.ts';

// One controller for the page, as the app holds one per process.
const controller = new SessionController({
  repository: new HttpSessionRepository(),
  storage: new SecureSessionTokenStorage(SessionNamespace.business),
});
void controller.restore();

/** A bare sign-in over the real session stack and the demo backend. */
export default function SessionEntry() {
  // Subscribes to the controller, so status, error and busy follow its changes without being
  // copied into component state.
  const state = useListenable(controller, (c) => c.state);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [refresh, setRefresh] = useState('');

  // Passes the current token to the refresh step that normally follows an unauthorized answer,
  // though no request has failed.
  const forceRefresh = async () => {
    // Cleared first so that a result left by an earlier click can't be taken for this one's.
    setRefresh('');
    try {
      const before = await controller.accessToken();
      const after = before && (await controller.refreshAfterUnauthorized(before));
      // Success needs a token that differs: 'A' followed by 'B' shows 'refreshed', while 'A'
      // again, or no token to begin with, shows 'none'.
      setRefresh(after && after !== before ? 'refreshed' : 'none');
    } catch {
      // Reached when either awaited call rejects, which keeps a refresh that broke apart from one
      // that gave nothing new.
      setRefresh('unavailable');
    }
  };

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="session-status">{state.status}</output>
      <output data-testid="session-error">{state.errorCode ?? ''}</output>
      <output data-testid="session-busy">{state.busy ? 'busy' : 'idle'}</output>
      <label>
        phone
        <input
          data-testid="session-phone"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
      </label>
      <button data-testid="session-request" onClick={() => void controller.requestCode(phone)}>
        request code
      </button>
      <label>
        code
        <input
          data-testid="session-code"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
      </label>
      <button data-testid="session-verify" onClick={() => void controller.verifyCode(code)}>
        verify
      </button>
      <button data-testid="session-refresh" onClick={() => void forceRefresh()}>
        refresh
      </button>
      <output data-testid="session-refresh-result">{refresh}</output>
      <output data-testid="session-account">{controller.accountId ? 'account' : ''}</output>
      <button data-testid="session-sign-out" onClick={() => void controller.signOut()}>
        sign out
      </button>
    </div>
  );
}
