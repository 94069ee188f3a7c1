import { afterEach, describe, expect, it, vi } from 'vitest';
import { logError, logInfo } from './log';

describe('the logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('warns only of failures; the ordinary course of things is a debug line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    logInfo('Sync: Uploaded a copy');
    logError('Vault save failed: ', new Error('quota'));
    expect(debug.mock.calls).toEqual([['Sync: Uploaded a copy']]);
    expect(warn.mock.calls).toEqual([['Vault save failed: Error: quota']]);
  });
});
