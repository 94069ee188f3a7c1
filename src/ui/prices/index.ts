export { useCurrencyPicker } from './CurrencyPicker';
export { PriceFreshnessBanner } from './PriceFreshnessBanner';
export { PricesUnavailableNotice } from './PricesUnavailableNotice';
export { HistoricalPricesContext, useHistoricalPrices } from './historicalPricesScope';
