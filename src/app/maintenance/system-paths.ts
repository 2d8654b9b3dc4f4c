/** Router commands of the system pages, one segment per name. */
export const SYSTEM_PATHS = {
  NAVIGATION: ['/', 'system', 'system-navigation'],
  BACKUP_RESTORE: ['/', 'system', 'backup-restore'],
  BACKUP: ['/', 'backup', 'system'],
  RESTORE: ['/', 'restore-from-backup'],
} as const;
