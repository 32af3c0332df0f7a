import { Preferences } from "../services/preferences";

/** Records every preferences write, in order, while still writing it. */
export function recordStoreWrites(): [string, unknown][] {
  const writes: [string, unknown][] = [];
  const realSet = Preferences.prototype.set;
  jest.spyOn(Preferences.prototype, "set").mockImplementation(function (
    this: Preferences,
    key,
    value,
  ) {
    writes.push([key, value]);
    realSet.call(this, key, value);
  });
  return writes;
}
