// The running release, read from package.json when the app is built: one place for the version
// that the update check compares with and the screens show.
import { buildNumber, version } from '../../../../package.json';

export const currentVersion: string = version;
export const currentBuildNumber: number = buildNumber;
