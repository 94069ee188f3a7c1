import { VaultTime } from '../models/VaultTime';

/** Local midnight of the time's calendar day, the day read in the time's own zone. */
export function dateOnly(date: VaultTime): VaultTime {
  const { year, month, day } = date.fields();
  return VaultTime.local(year, month, day);
}

/** "YYYY-MM-DD" of the time's own calendar day: the key past days' prices are kept under. */
export function dayKey(date: VaultTime): string {
  const { year, month, day } = date.fields();
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Same year, month and day, each time read in its own zone; false without a second time. */
export function isSameDay(a: VaultTime, b: VaultTime | null | undefined): boolean {
  if (b == null) return false;
  const x = a.fields();
  const y = b.fields();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** "dd/MM/yyyy" with ASCII digits: 05/03/2024. */
export function formatDateDmy(date: VaultTime): string {
  const { year, month, day } = dateOnly(date).fields();
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
}
