import { BACKUP_LIMITS, DIAGNOSTICS_LIMITS, TEMPLATE_LIMITS } from './constants';
import { Allowance } from './limits';

/** Each user's diagnostics logs: files and bytes stored within the window. */
export const DIAGNOSTICS_ALLOWANCE = new Allowance(
  'diagnostics',
  'Diagnostics uploads',
  'files',
  DIAGNOSTICS_LIMITS.FILES_PER_USER,
  DIAGNOSTICS_LIMITS.BYTES_PER_USER,
  DIAGNOSTICS_LIMITS.WINDOW_MS,
);

/** Each user's backups: entries made, and bytes written to them, within the window. */
export const BACKUP_ALLOWANCE = new Allowance(
  'backups',
  'Backups',
  'entries',
  BACKUP_LIMITS.ENTRIES_PER_USER,
  BACKUP_LIMITS.BYTES_PER_USER,
  BACKUP_LIMITS.WINDOW_MS,
);

/** Each user's template document: saves, and the bytes of the documents saved, within the window. */
export const TEMPLATE_ALLOWANCE = new Allowance(
  'templates',
  'Template saves',
  'saves',
  TEMPLATE_LIMITS.WRITES_PER_USER,
  TEMPLATE_LIMITS.BYTES_PER_USER,
  TEMPLATE_LIMITS.WINDOW_MS,
);
