export { DashboardZakatCard } from './DashboardZakatCard';
export { displayCurrencyChoices } from './dashboardZakatCardModel';
export { useWealthGuideSheet } from './wealthGuideSheet';
