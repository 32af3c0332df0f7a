/*
 * Checks decoded JSON against declared shapes, so that a missing, extra or reordered key fails as
 * surely as a wrong type. assertShape starts at the root and check walks value and shape together,
 * lengthening the path at each step so that a failure names its spot. The messages table holds the
 * shapes, with listing wrapping an item's shape in the page envelope. Its satisfies clause has
 * each entry checked as a Shape while the table keeps its own key names for callers.
 */
import assert from "node:assert/strict";

/** A JSON type as the app's decoders check it; an object shape, or an array of one, nests. */
export type Kind =
  "integer" | "string" | "boolean" | "string[]" | "string|null" | "integer|null" | Shape | [Shape];
/**
 * No key can be marked optional: a field that may be null must still be present.
 */
export type Shape = { readonly [key: string]: Kind };

function check(value: unknown, kind: Kind, path: string): void {
  // Arrays come first because typeof gives "object" for them too, and the object branch below
  // would take [Shape] for a record with the key "0".
  if (Array.isArray(kind)) {
    assert.ok(Array.isArray(value), `${path} should be an array`);
    // The tuple's single shape applies to each element, so an empty array passes. The third row of
    // a listing is checked under the path $.data.data[2].
    value.forEach((element, k) => check(element, kind[0], `${path}[${k}]`));
    return;
  }
  if (typeof kind === "object") {
    // typeof null is also "object", so null and arrays are ruled out by name before their keys are
    // read.
    assert.ok(
      typeof value === "object" && value !== null && !Array.isArray(value),
      `${path} should be an object`,
    );
    // Exactly the keys of the record, in its order: nothing missing, nothing extra.
    assert.deepEqual(Object.keys(value), Object.keys(kind), `keys of ${path}`);
    // The key lists are equal by now, so each lookup meets a key the value really has.
    for (const [key, inner] of Object.entries(kind))
      check((value as Record<string, unknown>)[key], inner, `${path}.${key}`);
    return;
  }
  // Only string kinds are left. Each names a predicate in this table, and just the chosen one is
  // called.
  const ok = {
    // Nothing is converted: 5 passes, while "5" and 5.5 fail.
    integer: () => Number.isInteger(value),
    string: () => typeof value === "string",
    boolean: () => typeof value === "boolean",
    "string[]": () => Array.isArray(value) && value.every((v) => typeof v === "string"),
    "string|null": () => value === null || typeof value === "string",
    "integer|null": () => value === null || Number.isInteger(value),
  }[kind]();
  // A total sent as text would read: $.data.total should be integer, is "12".
  assert.ok(ok, `${path} should be ${kind}, is ${JSON.stringify(value)}`);
}

export function assertShape(value: unknown, shape: Shape): void {
  check(value, shape, "$");
}

/**
 * The annotation keeps this a one-element tuple of literal kinds; inferred, it would be a plain
 * array of strings and fit no Kind.
 */
const links: [Shape] = [{ url: "string|null", label: "string", active: "boolean" }];

/**
 * The rows sit one level below the page's own fields, so a category's slug is checked at
 * $.data.data[0].slug.
 */
function listing(item: Shape): Shape {
  return {
    success: "boolean",
    message: "string",
    data: {
      current_page: "integer",
      data: [item],
      first_page_url: "string",
      from: "integer|null",
      last_page: "integer",
      last_page_url: "string",
      links,
      next_page_url: "string|null",
      path: "string",
      per_page: "integer",
      prev_page_url: "string|null",
      to: "integer|null",
      total: "integer",
    },
  };
}

/** The app's messages, key by key, as its records declare them. */
export const messages = {
  adData: {
    success: "boolean",
    message: "string",
    data: { active: "integer", app_id: "string", banner_ad: "string", interstitial_ad: "string" },
  },
  latestNews: listing({
    id: "integer",
    title: "string",
    image: "string[]",
    date: "string",
    created_at: "string",
    news_subcategory: "string",
    news_category: "string",
    news_categoryslug: "string",
    reporter_name: "string",
  }),
  categoryList: listing({ id: "integer", name: "string", slug: "string", image: "string" }),
  categoryNews: listing({
    id: "integer",
    title: "string",
    summary: "string",
    description: "string",
    image: "string[]",
    date: "string",
    news_subcategory: "string",
    news_category: "string",
    news_categoryslug: "string",
    reporter_name: "string",
  }),
  searchNews: listing({
    id: "integer",
    title: "string",
    summary: "string",
    description: "string",
    image: "string[]",
    date: "string",
    news_subcategory: "string",
    subcategory_id: "integer",
    news_category: "string",
    category_id: "integer",
    news_categoryslug: "string",
    reporter_name: "string",
  }),
  bookmarkList: listing({
    id: "integer",
    user_id: "integer",
    news_id: "integer",
    created_at: "string",
    updated_at: "string",
    news: {
      id: "integer",
      subcategory_id: "integer",
      title: "string",
      summary: "string",
      description: "string",
      status: "integer",
      breaking_news: "integer",
      date: "string",
      tags: "string",
      speciality_id: "integer",
      reporter_id: "integer",
      image: "string[]",
      user_id: "integer",
      archive: "integer",
      viewers: "integer",
      created_at: "string",
      updated_at: "string",
    },
  }),
  newsDetails: {
    success: "boolean",
    message: "string",
    data: {
      id: "integer",
      title: "string",
      summary: "string",
      description: "string",
      image: "string[]",
      date: "string",
      news_subcategory: "string",
      news_category: "string",
      news_categoryslug: "string",
      reporter_name: "string",
      viewers: "integer",
      comments: [
        {
          id: "integer",
          news_id: "integer",
          name: "string",
          email: "string",
          comment: "string",
          created_at: "string",
          updated_at: "string",
        },
      ],
    },
  },
  addBookmark: {
    success: "boolean",
    message: "string",
    data: {
      news_id: "string",
      user_id: "integer",
      updated_at: "string",
      created_at: "string",
      id: "integer",
    },
  },
  login: {
    status: "string",
    message: "string",
    user: {
      id: "integer",
      first_name: "string",
      last_name: "string",
      phone: "string",
      email: "string",
      created_at: "string",
      updated_at: "string",
    },
    access_token: "string",
    token_type: "string",
    expires_at: "string",
  },
  signUp: {
    status: "string",
    message: "string",
    user: {
      first_name: "string",
      last_name: "string",
      phone: "string",
      email: "string",
      updated_at: "string",
      created_at: "string",
      id: "integer",
    },
    access_token: "string",
    token_type: "string",
    expires_at: "string",
  },
  flag: { success: "boolean", message: "string" },
  signInRefusal: { status: "string", error: "string" },
  signUpRefusal: { status: "string", message: "string" },
} satisfies Record<string, Shape>;
