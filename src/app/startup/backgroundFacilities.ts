import type { BackgroundFacilities } from '../../domain/services/alertNotifications/backgroundChecks';
import { LivePrices } from '../../domain/services/prices/LivePrices';
import { zakatReminderText } from '../../domain/services/zakat/zakatReminderText';
import { cryptoRandom } from '../../platform/web/cryptoRandom';
import { FetchHttpClient } from '../../platform/web/FetchHttpClient';
import { IndexedDbPreferences } from '../../platform/web/IndexedDbPreferences';
import { IndexedDbSecureKeyStorage } from '../../platform/web/IndexedDbSecureKeyStorage';
import { systemClock } from '../../platform/web/systemClock';
import { WebCipher } from '../../platform/web/WebCipher';
import { WebNotifier, type RegistrationSource } from '../../platform/web/WebNotifier';
import { priceHostsFromEnv } from '../priceHostsFromEnv';

/**
 * What a background check runs on, opened afresh: its own copy of the preferences and its own
 * price fetcher, so it shares nothing with the app but what is stored.
 */
export async function openBackgroundFacilities(registration?: RegistrationSource): Promise<BackgroundFacilities> {
  const [preferences, secureStorage] = await Promise.all([IndexedDbPreferences.open(), IndexedDbSecureKeyStorage.open()]);
  return {
    preferences,
    secureStorage,
    cipher: new WebCipher(),
    random: cryptoRandom,
    clock: systemClock,
    livePrices: new LivePrices({ http: new FetchHttpClient(true), clock: systemClock, hosts: priceHostsFromEnv() }),
    notifier: new WebNotifier(registration),
    zakatReminderText,
  };
}
