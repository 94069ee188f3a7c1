import type { Installer } from '../Installer';

/** In the browser the app is not installed by any store, and the CPU type does not choose an update. */
export const webInstaller: Installer = {
  installer: () => Promise.resolve(null),
  abi: () => Promise.resolve(null),
};
