// The code behind the "Daten" card's buttons (the backup, its restore and the report), loaded
// when one of them is pressed. It is one bundle: a module that two lazily loaded bundles share
// (the stored diary's reader, which both the backup and the report read with) would be moved into
// the start's bundles.

export {
  BACKUP_MIME_TYPE,
  MAX_BACKUP_BYTES,
  readBackup,
  writeBackup,
} from '../services/export/backup_file';
export { readUserData, replaceUserData } from '../stored/user_data';
export { readReport, shareReport } from './report_flow';
