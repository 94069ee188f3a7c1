// The privacy screen's texts: where the vault's data is now and every host the app talks to, as
// plain functions of the state and of the host names the shell hands in.
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import { formatBackupTime } from '../../domain/format/dates';

export interface FactText {
  readonly text: string;
  /** Shown with the warning look. */
  readonly warning: boolean;
}

/** The App lock card: what guards the app now, and where it is changed. */
export function lockFact(hasPin: boolean, biometric: boolean, isEnglish: boolean): FactText {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const status =
    hasPin && biometric
      ? tr('رمز PIN والبصمة', 'PIN and fingerprint')
      : hasPin
        ? tr('رمز PIN', 'PIN')
        : biometric
          ? tr('البصمة أو قفل الهاتف', 'Fingerprint or phone lock')
          : tr('التطبيق غير مقفول. أي شخص يفتح هاتفك يرى مقتنياتك.', 'The app is not locked. Anyone who opens your phone can see your holdings.');
  return { text: `${status}\n${tr('يُغيَّر من الإعدادات، قسم «قفل الخزينة».', 'Change it in Settings, under "Vault lock".')}`, warning: !hasPin && !biometric };
}

/** The Backup card: the last backup and where it went, or the warning that there is none. */
export function backupFact(lastBackupDate: VaultTime | null, email: string, isEnglish: boolean): FactText {
  if (lastBackupDate === null) {
    return { text: trFor(isEnglish, 'لا توجد نسخة احتياطية. إذا ضاع الهاتف ضاعت بياناتك.', 'No backup yet. If you lose the phone, you lose your data.'), warning: true };
  }
  const time = formatBackupTime(lastBackupDate);
  const text = isEnglish
    ? `Last backup: ${time}${email === '' ? '' : ` to ${email}`}.\nEncrypted with a password only you know, so neither Google nor we can read it.`
    : `آخر نسخة: ${time}${email === '' ? '' : ` على ${email}`}.\nمشفّرة بكلمة مرور لا يعرفها غيرك، فلا تستطيع Google ولا نحن قراءتها.`;
  return { text, warning: false };
}

/** One thing that leaves the device, with the hosts it goes to. */
export interface LeavingLine {
  readonly text: string;
  readonly hosts: readonly string[];
}

/** The hosts of one outside contact, and those of them the service check asks. */
export interface ContactHosts {
  readonly hosts: readonly string[];
  readonly serviceCheck: readonly string[];
}

/**
 * The host names of each outside contact, handed in by the shell from each feature's own hosts; a
 * contact of a feature the build lacks is missing.
 */
export interface PrivacyHosts {
  /** Public metal and currency prices. */
  readonly prices?: ContactHosts;
  /** The app's website, read for a new version. */
  readonly updates?: ContactHosts;
  /** The sign-in, the account and the drive of the backup. */
  readonly drive?: ContactHosts;
  /** The full privacy policy on the project's web pages, in the language asked. */
  readonly policyUrl?: (isEnglish: boolean) => string;
}

/** The "What leaves the device" card: every outside contact of the app, each with its hosts. */
export function leavingLines(hosts: PrivacyHosts, isEnglish: boolean): LeavingLine[] {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const lines: LeavingLine[] = [];
  const add = (contact: ContactHosts | undefined, text: string): void => {
    if (contact !== undefined) lines.push({ text, hosts: contact.hosts });
  };
  add(hosts.prices, tr('• أسعار المعادن والعملات العامة: طلب السعر فقط، بدون أي معلومة عنك أو عن مقتنياتك.', '• Public metal and currency prices: only the price request, with nothing about you or your holdings.'));
  add(hosts.updates, tr('• معرفة وجود إصدار جديد من موقع التطبيق.', "• Checking the app's website for a new version."));
  add(hosts.drive, tr('• النسخة الاحتياطية إلى Google Drive إذا فعّلتها، وهي مشفّرة قبل أن تخرج.', '• The backup to Google Drive if you turn it on, encrypted before it leaves.'));
  // The service check asks the price feed, the drive and the website, in that order.
  const checked = [...new Set([hosts.prices, hosts.drive, hosts.updates].flatMap((contact) => contact?.serviceCheck ?? []))];
  if (checked.length > 0) {
    lines.push({
      text: tr(
        '• «فحص حالة السيرفرات والـ APIs» في الإعدادات، عند الضغط عليه فقط: تحديث للأسعار وطلب واحد لكل من Google Drive وموقع التطبيق.',
        '• "Check Servers & APIs Health" in Settings, only when you tap it: a price refresh and one request each to Google Drive and the app\'s website.',
      ),
      hosts: checked,
    });
  }
  return lines;
}

export function ipAddressNote(isEnglish: boolean): string {
  return trFor(isEnglish, 'هذه المواقع ترى عنوان IP جهازك، مثل أي موقع تفتحه.', "These sites see your device's IP address, like any website you open.");
}
