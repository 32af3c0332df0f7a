// The browser has no ads SDK to start (the simulator needs no start), and importing the simulator here
// would bring its drawing code into the bundle that draws the splash.
export function startAds(): void {}
