import { takeEach } from "../http/limits.ts";
import type { Limits } from "../http/limits.ts";
import type { KnownPlacesRepository } from "../repositories/known_places.ts";

/**
 * Takes one password attempt from the budgets that apply, or refuses with 429; the function it returns gives it
 * back, for a right password. From a place the account signed in from before, the owner has a budget of their
 * own there, so that an attack on the account from elsewhere, or a neighbour's mistakes behind the same address,
 * never lock the owner out. Counted before the slow comparison, so parallel guesses cannot pass a budget.
 */
export function takePasswordAttempt(
  limits: Limits,
  knownPlaces: KnownPlacesRepository,
  attempt: { accountId: number | undefined; email: string; ip: string; now: number },
): () => void {
  const { accountId, email, ip, now } = attempt;
  const place = knownPlaces.hashOf(ip);
  if (accountId !== undefined && knownPlaces.knows(accountId, place, now))
    return takeEach([[limits.signIn.knownPlace, `${accountId} ${place}`]]);
  return takeEach([
    [limits.signIn.perIp, ip],
    [limits.signIn.perAddress, email],
  ]);
}
