/**
 * The browser build's history files: there is no document directory, so the cache keeps each
 * person's readings in memory only and none of these is reached.
 */
const noFiles = (): Promise<never> => Promise.reject(new Error('no files in the browser build'));

export const documentDirectory: string | null = null;
export const deleteAsync = (_path: string, _options?: { idempotent?: boolean }): Promise<void> => noFiles();
export const getInfoAsync = (_path: string): Promise<{ exists: boolean }> => noFiles();
export const readAsStringAsync = (_path: string): Promise<string> => noFiles();
export const readDirectoryAsync = (_path: string): Promise<string[]> => noFiles();
export const writeAsStringAsync = (_path: string, _contents: string): Promise<void> => noFiles();
