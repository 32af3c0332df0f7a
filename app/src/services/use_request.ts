import {
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from "react";

export type RequestState<T> = {
  /** The last answer received, kept while a newer request is pending. */
  answer: T | undefined;
  /** Set when the newest request failed. */
  error: unknown;
  isPending: boolean;
  /** Sends the request again, as the "Try again" control does. */
  retry: () => void;
};

type Outcome<T> = { sequence: number; answer: T | undefined; error: unknown };

/**
 * Sends `request` once for every new `generation` (undefined: not yet), the way a screen re-issues its
 * request at each rebuild trigger. Only the newest request's outcome counts, like a view bound to its
 * latest pending result; nothing lands after the screen has gone. `superseded` is aborted when a newer
 * request goes out or the screen goes, so that an answer nobody will show need not be decoded.
 */
export function useRequest<T>(
  request: (superseded: AbortSignal) => Promise<T>,
  generation: number | undefined,
): RequestState<T> {
  // The request as of the latest render (current page, token), without making it a trigger of its own.
  const send = useEffectEvent(request);
  const [retries, setRetries] = useState(0);
  const [issued, setIssued] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T>>({
    sequence: 0,
    answer: undefined,
    error: undefined,
  });
  const newest = useRef(0);
  const isMounted = useRef(true);
  const current = useRef<AbortController>(undefined);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      current.current?.abort();
    };
  }, []);

  useEffect(() => {
    if (generation === undefined) return;
    const sequence = ++newest.current;
    current.current?.abort();
    const superseded = new AbortController();
    current.current = superseded;
    setIssued(sequence);
    const settle = (next: (previous: Outcome<T>) => Outcome<T>) => {
      if (isMounted.current && sequence === newest.current) setOutcome(next);
    };
    send(superseded.signal).then(
      (answer) => settle(() => ({ sequence, answer, error: undefined })),
      (error: unknown) => settle((previous) => ({ sequence, answer: previous.answer, error })),
    );
  }, [generation, retries]);

  const retry = useCallback(() => setRetries((count) => count + 1), []);
  const isPending = outcome.sequence < issued;
  return useMemo(
    () => ({ answer: outcome.answer, error: outcome.error, isPending, retry }),
    [outcome, isPending, retry],
  );
}

/**
 * `state` with its answer and failure drawn after everything that arrived with them, as React defers a
 * value: for a block that may come second on its screen. A request merely sent again defers nothing.
 */
export function useDeferredOutcome<T>(state: RequestState<T>): RequestState<T> {
  const answer = useDeferredValue(state.answer);
  const error = useDeferredValue(state.error);
  return useMemo(() => ({ ...state, answer, error }), [state, answer, error]);
}
