import { useCallback, useState } from "react";

import { type RequestState, useRequest } from "./use_request";

/** The part of a listing's page record that paging reads. */
export type PageOf<Item> = { current_page?: number; last_page?: number; data?: Item[] };

/** Any paged listing answer: `data` is its page record. */
export type PagedAnswer<Item> = { message?: string; data?: PageOf<Item> };

export type PagedRequest<Item> = {
  state: RequestState<PagedAnswer<Item>>;
  /** The page asked for, from 1. */
  page: number;
  /** Set by a paging tap until an answer for the asked page is shown. */
  isPageLoading: boolean;
  next: () => void;
  previous: () => void;
};

/**
 * A listing asked for page by page. `rebuilds` counts the screen's own triggers for asking again
 * (undefined: not yet); each paging tap is one more. `firstPage`: the page asked for at first.
 */
export function usePagedRequest<Item>(
  request: (page: number) => Promise<PagedAnswer<Item>>,
  rebuilds: number | undefined,
  firstPage = 1,
): PagedRequest<Item> {
  const [page, setPage] = useState(firstPage);
  const [taps, setTaps] = useState(0);
  const [isPageLoading, setIsPageLoading] = useState(false);
  const state = useRequest(
    () => request(page),
    rebuilds === undefined ? undefined : rebuilds + taps,
  );

  // Cleared while drawing the matching answer, as a view bound to the answer would; an answer for
  // another page (a backend that clamps it) leaves the flag set.
  if (isPageLoading && state.answer?.data?.current_page === page) setIsPageLoading(false);

  const move = useCallback((step: number) => {
    setIsPageLoading(true);
    // Quick taps each count: two "Next" taps from page 1 ask for page 3. No page before the first.
    setPage((current) => Math.max(1, current + step));
    setTaps((count) => count + 1);
  }, []);
  const next = useCallback(() => move(1), [move]);
  const previous = useCallback(() => move(-1), [move]);

  return { state, page, isPageLoading, next, previous };
}
