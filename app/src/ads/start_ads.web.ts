// Importing the simulator here would bring its drawing code into the bundle that draws the splash: it
// starts with its host instead (AdsHost, mounted with the later screens), beside the splash all the same.
export function startAds(): void {}
