/**
 * Where offline copies are kept: IndexedDB on the web, files in the app's own document folder on
 * phones. Each value is one named text; a failure of the platform's storage rejects.
 */
export declare const offlineStore: {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
};
