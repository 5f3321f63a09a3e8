/*
 * Both server hooks run the same mount step, which reads the options from the environment, builds
 * an API with its own state and registers it as middleware. Configuring a server again therefore
 * starts from fresh data.
 */
import type { Connect, Plugin } from 'vite';
import { createDemoApi } from './demo_api.ts';
import { demoOptionsFromEnv } from './demo_state.ts';

/** Mounts the in-memory demo backend under /v1/ on the dev and preview servers. */
export function demoApiPlugin(): Plugin {
  const mount = (middlewares: Connect.Server) => {
    const options = demoOptionsFromEnv(process.env);
    const api = createDemoApi(options);
    // Connect strips the mount prefix, so a request for /v1/client-errors reaches the handler with
    // the URL /client-errors.
    middlewares.use('/v1', (request, response) => {
      void api.handle(request, response);
    });
    console.log(
      options.otpCode
        ? `[demo-api] demo backend on /v1/; the sign-in code is always ${options.otpCode} (DEMO_OTP_CODE).`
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
