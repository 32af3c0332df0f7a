/*
 * Turns a page number counted from 1 into the offset and limit of a query, and the rows that come
 * back into an envelope with totals and links. Both halves use one page size, so the from and to
 * positions match the rows only when the caller gives both the same page.
 */
import type { Window } from "../repositories/news.ts";

const perPage = 10;

export type PageLink = { url: string | null; label: string; active: boolean };

export type PageEnvelope<T> = {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  links: PageLink[];
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
};

/**
 * Page 1 starts at offset 0 and page 3 at offset 20; a page below 1 would give a negative offset.
 */
export function pageWindow(page: number): Window {
  return { offset: (page - 1) * perPage, limit: perPage };
}

/** Page numbers to offer as links: all of them for a short listing, else both ends and the current neighbourhood. */
function linkedPages(current: number, last: number): (number | undefined)[] {
  if (last <= 9) return Array.from({ length: last }, (_, k) => k + 1);
  const kept = new Set([1, 2, last - 1, last]);
  for (let page = current - 2; page <= current + 2; page++)
    if (page >= 1 && page <= last) kept.add(page);
  const sorted = [...kept].sort((a, b) => a - b);
  // An undefined entry marks a gap and becomes the "..." link. Page 10 of 20 keeps 1, 2, 8 to 12,
  // 19 and 20, with gaps after 2 and after 12.
  return sorted.flatMap((page, k) =>
    k > 0 && page - (sorted[k - 1] ?? page) > 1 ? [undefined, page] : [page],
  );
}

export function envelope<T>(
  items: T[],
  total: number,
  page: number,
  path: string,
): PageEnvelope<T> {
  // 25 items make 3 pages. An empty listing still has page 1, so the first and last links name a
  // page, while from and to are null.
  const last = Math.max(1, Math.ceil(total / perPage));
  const url = (n: number) => `${path}?page=${n}`;
  const offset = (page - 1) * perPage;
  // Past the end, "previous" leads back to the last page that has items.
  const prev = page > 1 ? url(Math.min(page - 1, last)) : null;
  const next = page < last ? url(page + 1) : null;
  return {
    current_page: page,
    data: items,
    first_page_url: url(1),
    from: items.length > 0 ? offset + 1 : null,
    last_page: last,
    last_page_url: url(last),
    links: [
      { url: prev, label: "« Previous", active: false },
      ...linkedPages(page, last).map((n) =>
        n === undefined
          ? { url: null, label: "...", active: false }
          : { url: url(n), label: String(n), active: n === page },
      ),
      { url: next, label: "Next »", active: false },
    ],
    next_page_url: next,
    path,
    per_page: perPage,
    prev_page_url: prev,
    to: items.length > 0 ? offset + items.length : null,
    total,
  };
}
