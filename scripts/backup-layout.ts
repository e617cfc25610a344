/** What a backup archive holds: the database under this name, and the data folder's files under this folder. */
export const BACKUP_DATABASE = 'boklund.sqlite';
export const BACKUP_FILES = 'files';
