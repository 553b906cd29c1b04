/** The lock that the web database's worker holds for as long as it lives (./worker.web.ts). */
export const DATABASE_LOCK = 'sorindo-database';

/** The lock of the one tab that runs the app (./tabs.web.ts). */
export const APP_LOCK = 'sorindo-app';

/**
 * expo-sqlite keeps every database file of the page in this folder of the origin's private
 * file system, made the first time any database is opened.
 */
export const POOL_FOLDER = 'expo-sqlite';
