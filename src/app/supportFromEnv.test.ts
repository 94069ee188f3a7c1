/*
 * Checks that the build's support address is trimmed and used when plain, and that the default
 * stands in for a missing, empty or refused one.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../domain/log';
import { defaultSupportEmailAddress } from '../domain/services/settings/supportAddress';
import { supportEmailFromEnv } from './supportFromEnv';

describe('the support address setting', () => {
  it.each<[string | undefined, string]>([
    [undefined, defaultSupportEmailAddress],
    ['', defaultSupportEmailAddress],
    [' help@example.org ', 'help@example.org'],
    ['first.last+zarvello@mail.example.co', 'first.last+zarvello@mail.example.co'],
    // Anything that could add to the mail link is refused as a whole.
    ['help@example.org?cc=other@example.org', defaultSupportEmailAddress],
    ['help@example.org&body=x', defaultSupportEmailAddress],
    ['a b@example.org', defaultSupportEmailAddress],
    ['no-at-sign.example.org', defaultSupportEmailAddress],
    ['help@localhost', defaultSupportEmailAddress],
  ])('%j gives %s', (setting, address) => {
    // Refused settings are logged as errors; this sink swallows those lines so that the expected
    // refusals don't clutter the test output.
    setLogSink(() => undefined);
    expect(supportEmailFromEnv({ VITE_SUPPORT_EMAIL: setting })).toBe(address);
  });
});
