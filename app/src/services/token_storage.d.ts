/**
 * Where the bearer token is persisted: the platform's secure storage on phones, local storage on the web.
 * On phones a secure-storage failure is logged instead of thrown: an unreadable token reads as absent.
 */
export declare const tokenStorage: {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
};
