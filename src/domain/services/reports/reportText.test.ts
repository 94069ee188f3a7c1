import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { excelExportFileName, hawlReportFileName, inventoryReportFileName, moneyText, safeFileNamePart, vaultOwnerName } from './reportText';

describe('report texts', () => {
  it.each([
    [12345.678, 'SAR', '12,345.68 SAR'],
    [1234.5, 'KWD', '1,234.500 KWD'],
    [-3451, 'SAR', '-3,451.00 SAR'],
  ])('moneyText(%s, %s)', (amount, code, expected) => {
    expect(moneyText(amount, code)).toBe(expected);
  });

  it.each([
    ['1446', '1446'],
    ['../../etc/passwd', 'etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['  ', 'record'],
    ['سنة-1445', 'سنة-1445'],
    ['x\u0000y', 'x_y'],
  ])('safeFileNamePart(%j) is %j', (text, expected) => {
    expect(safeFileNamePart(text)).toBe(expected);
  });

  it('dates the file names in local time', () => {
    // 23:30 UTC on the 8th is already the 9th in Cairo.
    const late = VaultTime.utc(2025, 3, 8, 23, 30);
    expect([inventoryReportFileName(late), hawlReportFileName('1446', late), excelExportFileName(late)]).toEqual([
      'Zarvello_report_20250309.pdf',
      'Zakat_Report_1446_20250309.pdf',
      'Zarvello_20250309.xlsx',
    ]);
  });

  it.each([
    ['', 'English', 'Vault Owner'],
    ['  ', 'العربية', 'صاحب الخزينة'],
    ['Sara', 'English', 'Sara'],
  ])('vaultOwnerName of %j in %s', (displayName, appLanguage, expected) => {
    const p = Portfolio.initial();
    expect(vaultOwnerName(p.copyWith({ appLanguage, user: p.user.copyWith({ displayName }) }))).toBe(expected);
  });
});
