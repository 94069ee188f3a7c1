/*
 * Checks how shareRecoverySheetPdf treats a maker that succeeds, one that rejects and none at all,
 * by comparing the notices, the captured log lines and the arguments the maker received.
 */
import { describe, expect, it } from 'vitest';
import { useCapturedLogs } from '../../../test-support/vaultKit';
import type { Bilingual } from '../../domain/models/language';
import { RECOVERY_SHEET_FAILED, shareRecoverySheetPdf, type RecoverySheetRequest } from './recoverySheet';
import type { RecoverySheetMaker } from './recoverySheetMaker';

const logs = useCapturedLogs();
const KEY = 'ABCD-EFGH-JKLM-NPQR';
const request: RecoverySheetRequest = { keyText: KEY, email: 'sara@example.com', hint: null, isEnglish: true };

describe('shareRecoverySheetPdf', () => {
  // The rejecting maker puts the key into its error message on purpose: the expected log line
  // holds just the error's name, so logging the message would fail here.
  it.each<[string, RecoverySheetMaker | null, Bilingual[], string[]]>([
    ['hands the key, address, hint and language to the maker, telling nothing', async () => undefined, [], []],
    ['tells the failure, logging its name but never the key', async () => Promise.reject(new TypeError(`bad ${KEY}`)), [RECOVERY_SHEET_FAILED], ['Recovery sheet failed: TypeError']],
    ['tells that no sheet can be made when nothing makes documents', null, [RECOVERY_SHEET_FAILED], []],
  ])('%s', async (_, make, told, logged) => {
    const asked: unknown[][] = [];
    const notices: Bilingual[] = [];
    // The arguments are recorded before the maker runs, so a rejected call is still seen. Null is
    // passed on unwrapped, or the branch without a maker would not be reached.
    const maker = make === null ? null : (...args: Parameters<RecoverySheetMaker>) => (asked.push(args), make(...args));
    await shareRecoverySheetPdf(request, (message) => notices.push(message), maker);
    expect(notices).toEqual(told);
    expect(logs.lines).toEqual(logged);
    expect(asked).toEqual(make === null ? [] : [[KEY, 'sara@example.com', null, true]]);
  });
});
