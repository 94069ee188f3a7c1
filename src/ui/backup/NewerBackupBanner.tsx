/** The banner that offers a newer copy of the vault found in the cloud drive. It shows nothing until the backup work brings it. */
export function NewerBackupBanner() {
  return null;
}
