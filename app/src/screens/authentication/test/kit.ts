import { act, fireEvent, screen } from '@testing-library/react-native';

import { Preferences } from '../../../services/preferences';

/** Lets fake time pass, running whatever promises it releases. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Records every preferences write, in order, while still writing it. */
export function recordStoreWrites(): [string, unknown][] {
  const writes: [string, unknown][] = [];
  const realSet = Preferences.prototype.set;
  jest.spyOn(Preferences.prototype, 'set').mockImplementation(function (this: Preferences, key, value) {
    writes.push([key, value]);
    realSet.call(this, key, value);
  });
  return writes;
}

/** A promise the test settles when it chooses. */
export function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

export async function tickTerms() {
  await fireEvent.press(screen.getByRole('checkbox', { name: 'I have read and accept terms and conditions' }));
}
