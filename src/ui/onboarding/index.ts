export { FirstRunWizard, type FirstRunWizardProps } from './FirstRunWizard';
export type { FirstRunBackup, FirstRunLock } from './firstRunPorts';
