import { useState } from "react";

import { errorText } from "./error_text";
import { showToast } from "./toast";

const toastError = (error: unknown) => showToast(errorText(error));

/** Sends a request and handles its answer; a failure of either is shown as a toast by default. */
export async function attempt<T>(
  request: () => Promise<T>,
  onAnswer: (answer: T) => void | Promise<void>,
  onFailed: (error: unknown) => void = toastError,
): Promise<void> {
  try {
    await onAnswer(await request());
  } catch (error) {
    onFailed(error);
  }
}

/** An account action with its loading flag, which is cleared as soon as the request settles. */
export function useAction() {
  const [isLoading, setLoading] = useState(false);
  function run<T>(
    request: () => Promise<T>,
    onAnswer: (answer: T) => void | Promise<void>,
    onFailed?: (error: unknown) => void,
  ): Promise<void> {
    setLoading(true);
    const settled = async () => {
      try {
        return await request();
      } finally {
        setLoading(false);
      }
    };
    return attempt(settled, onAnswer, onFailed);
  }
  return { isLoading, run };
}
