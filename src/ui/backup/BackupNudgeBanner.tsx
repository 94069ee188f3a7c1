/** The banner that reminds the user to back up. It shows nothing until the backup work brings it. */
export function BackupNudgeBanner() {
  return null;
}
