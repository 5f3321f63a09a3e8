// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contractBackend } from './contract_backend.ts';
import { crashReporter } from './repositories.ts';

describe('crash reports against the demo backend', () => {
  it('sends reports the demo accepts and keeps', async () => {
    const { api, client } = contractBackend();
    const reporter = crashReporter(client);
    const error = new TypeError('boom');
    await reporter.report(error, error.stack, false);
    // A thrown value need not be an Error: here it is a string with no stack, and it becomes the
    // message as it stands.
    await reporter.report('no stack', undefined, true);

    // Without the `m` flag, `^` matches just the start of the text, so the kept stack must begin
    // with a frame. The `TypeError: boom` line that heads `error.stack` is sent as the message
    // instead.
    expect(api.state.clientErrors).toEqual([
      {
        app: 'business',
        platform: 'android',
        version: '1.2.3',
        fatal: false,
        message: 'TypeError: boom',
        stack: expect.stringMatching(/^\s+at /),
      },
      { app: 'business', platform: 'android', version: '1.2.3', fatal: true, message: 'no stack' },
    ]);
  });
});
