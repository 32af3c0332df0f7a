/** Keeps the app's own files for opening without a connection: a service worker on the web. */
export declare function keepAppFilesOffline(): void;
