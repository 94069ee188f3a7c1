// The count lives in the ui kit, whose pickers run as external activities; the app's lifecycle reads it here.
export { EXTERNAL_ACTIVITY_GRACE_MS, externalActivityCount, runExternalActivity } from '../ui/kit/externalActivity';
