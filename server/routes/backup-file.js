// @ts-check
export { default } from '../backupFile.js';
