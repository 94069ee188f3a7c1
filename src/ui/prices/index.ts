export { useCurrencyPicker } from './CurrencyPicker';
