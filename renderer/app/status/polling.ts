/**
 * Sets the status bar's polling periods in milliseconds: 1.5 and 30 seconds.
 */
export const QUEUES_REFRESH_MS = 1500;
export const DISK_REFRESH_MS = 30_000;
