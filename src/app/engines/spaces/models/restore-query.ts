/**
 * The query with which the system page opens the restore page: a restore from backup only, in which a space
 * that has no backup in the cloud is named so and not made on the phone (Download All brings such a space as an
 * empty one, a space not set up yet).
 */
export const FROM_SYSTEM_QUERY = Object.freeze({ from: 'system' });
