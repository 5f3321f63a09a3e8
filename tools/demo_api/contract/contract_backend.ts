import { onTestFinished } from 'vitest';
import { overrideBuildSettings } from '../../../src/config/build_settings.ts';
import type { AuthSession } from '../../../src/domain/auth/auth_session.ts';
import {
  SessionRefreshRejectedException,
  type SessionRepository,
} from '../../../src/domain/auth/session_repository.ts';
import type { SessionTokenSource } from '../../../src/domain/auth/session_token_source.ts';
import { createDemoApi, type DemoApi } from '../demo_api.ts';
import { demoOptionsFromEnv } from '../demo_state.ts';
import { DemoHttpClient } from './demo_http_client.ts';
import { sessionRepository } from './repositories.ts';

/** The fixed one-time code, given to the demo as the browser tests give it: `DEMO_OTP_CODE`. */
export const demoOtpCode = '123456';

/** Where the app finds the demo in these tests; nothing is ever sent over the network. */
const baseUri = 'https://demo-api.invalid/v1/';

/**
 * The signed-in side of a contract test: it hands out the session's token and, after a 401,
 * the token of a refresh through the session repository (none once the refresh is refused).
 */
export class ContractSession implements SessionTokenSource {
  constructor(
    public current: AuthSession | undefined,
    private readonly repository: SessionRepository,
  ) {}

  async accessToken(): Promise<string | undefined> {
    return this.current?.accessToken;
  }

  async refreshAfterUnauthorized(rejectedToken: string): Promise<string | undefined> {
    const current = this.current;
    if (current === undefined || current.accessToken !== rejectedToken) {
      return current?.accessToken;
    }
    try {
      this.current = await this.repository.refresh(current.refreshToken);
    } catch (error) {
      if (!(error instanceof SessionRefreshRejectedException)) throw error;
      this.current = undefined;
    }
    return this.current?.accessToken;
  }
}

export interface ContractBackend {
  readonly api: DemoApi;
  /** A plain client (no token) to the demo. */
  readonly client: DemoHttpClient;
  /** What the demo printed on its console. */
  readonly lines: readonly string[];
  /** Moves the demo's clock on (it starts at the real time; the app's clock stays real). */
  advance(ms: number): void;
  /** Signs `phoneNumber` in through the session repository with the fixed code. */
  signIn(phoneNumber: string): Promise<ContractSession>;
}

/**
 * A fresh demo backend for one test, read from `env` as the dev server reads its environment
 * (with `DEMO_OTP_CODE` set), and this build's API base URI pointed at it until the test ends.
 */
export function contractBackend(env: Readonly<Record<string, string>> = {}): ContractBackend {
  const lines: string[] = [];
  let offsetMs = 0;
  const api = createDemoApi({
    ...demoOptionsFromEnv({ DEMO_OTP_CODE: demoOtpCode, ...env }),
    log: (line) => lines.push(line),
    nowMs: () => Date.now() + offsetMs,
  });
  const client = new DemoHttpClient(api, new URL(baseUri));
  onTestFinished(overrideBuildSettings({ API_BASE_URL: baseUri }));
  const signIn = async (phoneNumber: string) => {
    const repository = sessionRepository(client);
    await repository.requestOtp(phoneNumber);
    const session = await repository.verifyOtp({ phoneNumber, code: demoOtpCode });
    return new ContractSession(session, repository);
  };
  return { api, client, lines, advance: (ms) => (offsetMs += ms), signIn };
}
