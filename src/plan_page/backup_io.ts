// The code behind the "Daten" card's buttons (the backup, its restore and the report). It comes
// with the rest of the screen's code, which the day sheets' diary shares: a module that two lazily
// loaded bundles share (the stored diary's reader) would be moved into the start's bundles.

export {
  BACKUP_MIME_TYPE,
  MAX_BACKUP_BYTES,
  readBackup,
  writeBackup,
} from '../services/export/backup_file';
export { readUserData, replaceUserData } from '../stored/user_data';
export { readReport, shareReport } from './report_flow';
