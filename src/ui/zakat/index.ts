export { useWealthGuideSheet } from './wealthGuideSheet';
