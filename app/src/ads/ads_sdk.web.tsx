// The web has no ads SDK; the simulator needs no start-up.
export const adsSdk = {
  initialize(): void {},
};
