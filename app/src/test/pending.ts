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

/** A held call of a faked operation, settled by the test. */
export type Held<T = unknown> = {
  args: unknown[];
  resolve(answer: T): void;
  reject(error: unknown): void;
};

/** Makes every call of the mocked operation wait for the test; the calls are listed in order. */
export function hold<T = unknown>(operation: jest.SpyInstance | jest.Mock): Held<T>[] {
  const calls: Held<T>[] = [];
  operation.mockImplementation(
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject })),
  );
  return calls;
}
