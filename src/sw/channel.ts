// What the page, its database worker and the service worker say to one another about the offline app.

/** The database worker tells the page here that its download of koran.db is kept, so the installer can start. */
export const OFFLINE_CHANNEL = 'olmaris-offline';

export type ChannelMessage = { type: 'db-shared' };
/** The page to a new build's service worker, at a screen change: take over now. */
export type WorkerCommand = { type: 'skip-waiting' };
