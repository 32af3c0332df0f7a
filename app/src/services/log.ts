// Debug lines only; silent in production builds and under Jest unless a test spies on it.
const isEnabled = __DEV__ && process.env.NODE_ENV !== "test";

export const log = {
  debug(message: string): void {
    if (isEnabled) console.log(message);
  },
};
