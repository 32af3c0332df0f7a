// A phone holds the app's files itself.
export function keepAppFilesOffline(): void {}
