/*
 * Checks how plainHttpClient chooses between the override and a new fetch client, through a full
 * cycle of unset, set and cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch_http_client.ts';
import { httpClientOverride, plainHttpClient, setHttpClientOverride } from './http_client.ts';
import { ScriptedHttpClient } from './scripted_http_client.ts';

// The override is module state shared by the tests, so it is cleared even after a failed one.
afterEach(() => setHttpClientOverride(undefined));

describe('plainHttpClient', () => {
  it('answers the override while one is set, else a fetch client', () => {
    expect(httpClientOverride()).toBeUndefined();
    expect(plainHttpClient()).toBeInstanceOf(FetchHttpClient);

    const scripted = new ScriptedHttpClient();
    setHttpClientOverride(scripted);
    expect(plainHttpClient()).toBe(scripted);
    expect(httpClientOverride()).toBe(scripted);

    setHttpClientOverride(undefined);
    expect(plainHttpClient()).toBeInstanceOf(FetchHttpClient);
  });
});
