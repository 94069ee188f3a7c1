// Every feature of the app, one line each. Leaving a feature out of the build is deleting its line:
// the sheet table, the settings' pages and the outside hosts are composed from this list.
export { datePickerPlug } from '../kit/datePicker/datePickerPlug';
export { pricesPlug } from '../prices/pricesPlug';
export { holdingsPlug } from '../holdings/holdingsPlug';
export { zakatPlug } from '../zakat/zakatPlug';
export { lockPlug } from '../lock/lockPlug';
export { settingsPlug } from '../settings/settingsPlug';
export { familyPlug } from '../family/familyPlug';
export { reportsPlug } from '../reports/reportsPlug';
export { updatesPlug } from '../updates/updatesPlug';
export { backupPlug } from '../backup/backupPlug';
export { onboardingPlug } from '../onboarding/onboardingPlug';
