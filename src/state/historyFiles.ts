/**
 * The file operations of the glucose history cache. A module of its own so the browser build, which
 * has no document directory and keeps the cache in memory only, does not load the file-system
 * library at start (historyFiles.web.ts).
 */
export {
  documentDirectory,
  deleteAsync,
  getInfoAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
