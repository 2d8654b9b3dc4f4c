/** Outcomes of backing up a space before it is transferred; names map to numbers and back. */
export enum SpaceBackupResult {
  INVALID_SESSION = 0,
  NO_INTERNET = 1,
  BACKUP_FAILURE = 2,
  BACKUP_SUCCESS = 3,
}
