import type { Connect, Plugin } from 'vite';
import { createDemoApi } from './demo_api.ts';

/** Mounts the in-memory demo backend under /v1/ on the dev and preview servers. */
export function demoApiPlugin(): Plugin {
  const mount = (middlewares: Connect.Server) => {
    const otpCode = process.env.DEMO_OTP_CODE?.trim() || undefined;
    if (otpCode !== undefined && !/^\d{6}$/.test(otpCode)) {
      throw new Error('DEMO_OTP_CODE must be six digits.');
    }
    const limit = Number(process.env.DEMO_OTP_REQUEST_LIMIT);
    const api = createDemoApi({
      otpCode,
      otpRequestLimit: Number.isInteger(limit) && limit > 0 ? limit : undefined,
    });
    middlewares.use('/v1', (request, response) => {
      void api.handle(request, response);
    });
    console.log(
      otpCode
        ? `[demo-api] demo backend on /v1/; the sign-in code is always ${otpCode} (DEMO_OTP_CODE).`
        : '[demo-api] demo backend on /v1/; each sign-in code is printed here when it is requested.',
    );
    console.log(
      `[demo-api] the demo salon's owner signs in as ${api.state.salon.ownerPhoneNumber}.`,
    );
  };
  return {
    name: 'quorvel-demo-api',
    configureServer: (server) => mount(server.middlewares),
    configurePreviewServer: (server) => mount(server.middlewares),
  };
}
