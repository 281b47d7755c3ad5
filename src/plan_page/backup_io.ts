// The backup's code, loaded when a button of the "Daten" card is pressed. It is one bundle: a
// module that two lazily loaded bundles share would be moved into the start's bundles.

export {
  BACKUP_MIME_TYPE,
  MAX_BACKUP_BYTES,
  readBackup,
  writeBackup,
} from '../services/export/backup_file';
export { readUserData, replaceUserData } from '../stored/user_data';
