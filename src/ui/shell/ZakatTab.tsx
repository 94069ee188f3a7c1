import { PriceFreshnessBanner } from '../prices/PriceFreshnessBanner';
import { PricesUnavailableNotice } from '../prices/PricesUnavailableNotice';
import { ZakatScreen } from '../zakat/ZakatScreen';

/** The zakat tab with the prices' notices in its slots; it loads with the tab, so the notices stay out of the entry. */
export function ZakatTab() {
  return <ZakatScreen freshnessBanner={<PriceFreshnessBanner />} pricesUnavailable={<PricesUnavailableNotice />} />;
}
