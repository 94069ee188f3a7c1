export { useCurrencyPicker } from './CurrencyPicker';
export { GoldOunceTicker } from './OunceTicker';
export { PriceFreshnessBanner } from './PriceFreshnessBanner';
export { PricesUnavailableNotice } from './PricesUnavailableNotice';
