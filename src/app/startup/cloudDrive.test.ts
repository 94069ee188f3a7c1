import { describe, expect, it } from 'vitest';
import type { CloudSignIn } from '../../platform/CloudSignIn';
import { lazySignIn } from './cloudDrive';

function recordingSignIn(calls: string[]): CloudSignIn {
  const note = <T,>(name: string, value: T) => {
    calls.push(name);
    return Promise.resolve(value);
  };
  return {
    signInSilently: () => note('signInSilently', null),
    signIn: () => note('signIn', { email: 'nuriel@example.com', displayName: null }),
    signOut: () => note('signOut', undefined),
    disconnect: () => note('disconnect', undefined),
    accessToken: () => note('accessToken', 'token'),
    clearCachedToken: (token) => note(`clearCachedToken ${token}`, undefined),
  };
}

describe('lazySignIn', () => {
  it('once fetched ahead, opens the sign-in within the call, so a popup stays inside the tap', async () => {
    const calls: string[] = [];
    const signIn = lazySignIn(() => Promise.resolve(recordingSignIn(calls)));
    await signIn.preload();
    const answer = signIn.signIn();
    // Called before anything awaited: still the tap's own turn.
    expect(calls).toEqual(['signIn']);
    expect(await answer).toEqual({ email: 'nuriel@example.com', displayName: null });
    await signIn.clearCachedToken('t1');
    expect(calls).toEqual(['signIn', 'clearCachedToken t1']);
  });

  it('loads on a first call that came before it was fetched, and tries again after a failed load', async () => {
    const calls: string[] = [];
    let loads = 0;
    const signIn = lazySignIn(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(recordingSignIn(calls))));
    await expect(signIn.accessToken()).rejects.toThrow('offline');
    expect(await signIn.accessToken()).toBe('token');
    expect(await signIn.signInSilently()).toBeNull();
    expect([loads, calls]).toEqual([2, ['accessToken', 'signInSilently']]);
  });
});
