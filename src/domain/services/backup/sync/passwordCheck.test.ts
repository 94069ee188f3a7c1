/*
 * Pins down when the user is asked to type the backup password from memory, and what an answer
 * does. The first two groups work on portfolios alone: the level and the time of the last check,
 * or else of the last backup, decide the due day, and each kind of answer gives a portfolio with a
 * new level and time. The last group sends typed answers through the real lock settings, where
 * wrong guesses count towards the same lockout as the PIN.
 */
import { describe, expect, it } from 'vitest';
import { PinCheck } from '../../../models/enums';
import { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { createMemoryPlatform } from '../../../../platform/memory/createMemoryPlatform';
import { LockSettings } from '../../lock/LockSettings';
import { checkPasswordAnswer, isPasswordCheckDue, passedPasswordCheck, postponedPasswordCheck, resetPasswordCheck, restartedPasswordCheck } from './passwordCheck';
import { WebCipher } from '../../../../platform/web/WebCipher';

const NOW = VaultTime.local(2026, 3, 1, 10, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Steps back by exact 24-hour days, so a clock change in the local zone does not move the limits
 * tested here.
 */
const daysAgo = (d: number): VaultTime => VaultTime.fromEpochMs(NOW.epochMs - d * DAY);
/**
 * The base of nearly every case, since a portfolio still in its first run is expected never to be
 * due.
 */
const done = Portfolio.initial().copyWith({ isOnboardingCompleted: true });

describe('when the memory check is due', () => {
  // Each row gives the portfolio, whether a verifier is stored, and whether the check is due. The
  // rows in pairs sit on both sides of a limit: 14 days with no check yet, 30 at level 1, 90 at
  // level 2, which also serves for a higher stored level.
  it.each([
    ['no verifier stored', done, false, false],
    ['first run not completed', Portfolio.initial(), true, false],
    ['never checked, never backed up', done, true, true],
    ['never checked, last backup 13 days ago', done.copyWith({ lastBackupDate: daysAgo(13) }), true, false],
    ['never checked, last backup 14 days ago', done.copyWith({ lastBackupDate: daysAgo(14) }), true, true],
    ['level 1 checked 29 days ago', done.copyWith({ passwordCheckLevel: 1, lastPasswordCheckAt: daysAgo(29) }), true, false],
    ['level 1 checked 30 days ago', done.copyWith({ passwordCheckLevel: 1, lastPasswordCheckAt: daysAgo(30) }), true, true],
    ['level 5 read as 2: 89 days', done.copyWith({ passwordCheckLevel: 5, lastPasswordCheckAt: daysAgo(89) }), true, false],
    ['level 5 read as 2: 90 days', done.copyWith({ passwordCheckLevel: 5, lastPasswordCheckAt: daysAgo(90) }), true, true],
    ['the check time wins over the backup time', done.copyWith({ lastPasswordCheckAt: daysAgo(1), lastBackupDate: daysAgo(40) }), true, false],
  ])('%s', (_name, portfolio, hasHash, due) => {
    expect(isPasswordCheckDue(portfolio, hasHash, NOW)).toBe(due);
  });
});

describe('the schedule after an answer', () => {
  // The first day, counted from the answer, on which the check is due again. Day 0 is tried too,
  // so an answer that left the check due would give 0; -1 means not due within 100 days, which is
  // past the longest wait of 90.
  const dueIn = (p: Portfolio): number => {
    for (let d = 0; d <= 100; d++) if (isPasswordCheckDue(p, true, VaultTime.fromEpochMs(NOW.epochMs + d * DAY))) return d;
    return -1;
  };
  // The last two columns are the new level and the days until the next check. A right answer
  // climbs one level and stops at 2; "Later" keeps the level, and the last two rows go back to 0
  // with different waits.
  it.each([
    ['right at level 0', passedPasswordCheck(done, NOW), 1, 30],
    ['right at level 1', passedPasswordCheck(done.copyWith({ passwordCheckLevel: 1 }), NOW), 2, 90],
    ['right at level 2', passedPasswordCheck(done.copyWith({ passwordCheckLevel: 2 }), NOW), 2, 90],
    ['"Later" at level 2', postponedPasswordCheck(done.copyWith({ passwordCheckLevel: 2 }), NOW), 2, 3],
    ['"I forgot it" at level 2', resetPasswordCheck(done.copyWith({ passwordCheckLevel: 2 }), NOW), 0, 3],
    ['"Got it" on the shown password', restartedPasswordCheck(done.copyWith({ passwordCheckLevel: 2 }), NOW), 0, 14],
  ])('%s', (_name, after, level, days) => {
    expect(after.passwordCheckLevel).toBe(level);
    expect(dueIn(after)).toBe(days);
  });

  // Level 2 waits 90 days, so a check time 87 days back leaves the 3 days of the postponement.
  it('"Later" at level 2 puts the check time 87 days back', () => {
    const after = postponedPasswordCheck(done.copyWith({ passwordCheckLevel: 2 }), NOW);
    expect(after.lastPasswordCheckAt?.epochMs).toBe(daysAgo(87).epochMs);
  });
});

describe('a typed answer counts against the PIN lockout', () => {
  it('locks out on the fifth wrong guess, checks nothing while locked, and a right one clears the count', async () => {
    const platform = createMemoryPlatform(new WebCipher());
    const lock = await LockSettings.load(platform);
    await lock.setPin('2580');
    const tried: string[] = [];
    // Notes every answer that really gets verified. The right password has a space at each end, so
    // trimming the input on the way would show.
    const verify = async (typed: string): Promise<boolean> => {
      tried.push(typed);
      return typed === ' right one ';
    };
    for (let i = 0; i < 3; i++) expect(await checkPasswordAnswer(verify, lock, 'wrong')).toBe('wrong');
    // Typed as it is: the trimmed form of the right password is wrong.
    expect(await checkPasswordAnswer(verify, lock, 'right one')).toBe('wrong');
    // The fourth wrong guess was the trimmed one, so this is the fifth, and it already answers
    // with the lockout instead of 'wrong'.
    expect(await checkPasswordAnswer(verify, lock, 'wrong')).toBe('lockedOut');
    expect(lock.lockedUntil).not.toBeNull();
    // Even the right password is refused now, and without being verified: `tried` stays at five.
    expect(await checkPasswordAnswer(verify, lock, ' right one ')).toBe('lockedOut');
    expect(tried).toHaveLength(5);
    // The PIN shares the lockout.
    expect(await lock.checkPin('2580')).toBe(PinCheck.lockedOut);
  });

  it('a right answer starts the count again', async () => {
    const platform = createMemoryPlatform(new WebCipher());
    const lock = await LockSettings.load(platform);
    const verify = async (typed: string): Promise<boolean> => typed === 'right';
    for (let i = 0; i < 4; i++) await checkPasswordAnswer(verify, lock, 'wrong');
    expect(await checkPasswordAnswer(verify, lock, 'right')).toBe('right');
    // Four more wrong guesses stay below the limit only because the right answer cleared the first
    // four; otherwise the first of these would be the fifth and lock.
    for (let i = 0; i < 4; i++) expect(await checkPasswordAnswer(verify, lock, 'wrong')).toBe('wrong');
  });
});
