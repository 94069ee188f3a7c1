/** The first bytes of every backup file: the envelope writes them, the drive checks a download by them. */
export const BACKUP_MAGIC = 'ZVBK';
