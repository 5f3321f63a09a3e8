// What the browser tests' demo backend is started with (playwright.config.ts) and what the tests
// rely on from its seed.

/** The sign-in code the demo backend accepts for every number in browser tests. */
export const demoOtpCode = '123456';

/** The demo salon's owner, in the national form a person types. */
export const demoOwnerPhone = '09121234567';
