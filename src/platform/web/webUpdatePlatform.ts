import { NotFromStoreError, type PackageInstaller, type StoreUpdateService, type UpdatePlatform } from '../UpdatePlatform';
import { FetchStreamingHttpClient } from './FetchStreamingHttpClient';
import { OpfsDownloadFiles } from './OpfsDownloadFiles';

/** A browser has no package installer: a verified file can only be handed to the user. */
export const webPackageInstaller: PackageInstaller = {
  available: false,
  installPackage: () => Promise.resolve(false),
};

/** No store installed a web app; its own code updates through the service worker. */
export const webStoreUpdates: StoreUpdateService = {
  checkForUpdate: () => Promise.reject(new NotFromStoreError()),
  performImmediateUpdate: () => Promise.reject(new NotFromStoreError()),
  startFlexibleUpdate: () => Promise.reject(new NotFromStoreError()),
  completeFlexibleUpdate: () => Promise.reject(new NotFromStoreError()),
};

export async function createWebUpdatePlatform(): Promise<UpdatePlatform> {
  return {
    stream: new FetchStreamingHttpClient(),
    downloads: await OpfsDownloadFiles.open(),
    installer: webPackageInstaller,
    store: webStoreUpdates,
  };
}
