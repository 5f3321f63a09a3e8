import { useEffect, useState } from 'react';
import { SessionController } from '../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../data/auth/secure_session_token_storage.ts';
import { AuthenticatedHttpClient } from '../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../domain/auth/auth_session.ts';

/**
 * One business session over the real stack, signed in on first use as `phoneNumber` with the
 * demo's fixed code, and the authenticated client the repositories of an entry send through.
 */
export function harnessSession(phoneNumber: string) {
  const storage = new SecureSessionTokenStorage(SessionNamespace.business);
  const session = new SessionController({ repository: new HttpSessionRepository(), storage });
  const signIn = async () => {
    await session.restore();
    if (!session.isSignedIn) {
      await session.requestCode(phoneNumber);
      await session.verifyCode('123456');
    }
  };
  return { session, client: new AuthenticatedHttpClient(session), signIn };
}

/**
 * The value `read` answers once mounted, with a status for the test to wait on: "loading",
 * "ready", or the name `failureOf` gives the error.
 */
export function useSignedInRead<T>(
  read: () => Promise<T>,
  failureOf: (error: unknown) => string,
): { readonly value: T | undefined; readonly status: string } {
  const [value, setValue] = useState<T>();
  const [status, setStatus] = useState('loading');
  useEffect(() => {
    let current = true;
    read().then(
      (answer) => {
        if (!current) return;
        setValue(answer);
        setStatus('ready');
      },
      (error: unknown) => {
        if (current) setStatus(failureOf(error));
      },
    );
    return () => {
      current = false;
    };
    // Read once, when the entry is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { value, status };
}
