/*
 * Reads a paginated listing from untrusted JSON and writes it back under the same keys. `readPage`
 * and `readLink` check the incoming value and return plain field objects, not instances, so the
 * caller decides which class to build from them. The record constructors copy such an object onto
 * themselves, and `toJson` turns the record and its nested items back into a map.
 */
import {
  type Decoder,
  type FieldsOf,
  type JsonFields,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readBool,
  readFields,
  readInt,
  readList,
  readString,
} from "./json";

// The five listing files share one page envelope and one link shape; each file subclasses
// these so that its `Datas`/`Datact`/... and `Links` stay classes of its own.

type Writable = { toJson(): JsonMap };

export class LinkRecord {
  url?: JsonValue;
  label?: string;
  active?: boolean;

  constructor(fields: FieldsOf<LinkRecord> = {}) {
    // Copies the fields as given, with no checks here; type checking belongs to `readLink`, which
    // runs before.
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { url: orNull(this.url), label: orNull(this.label), active: orNull(this.active) };
  }
}

export function readLink(json: unknown, path: string): FieldsOf<LinkRecord> {
  const fields = readFields(json, path);
  return {
    url: readAny(fields, "url"),
    label: readString(fields, "label"),
    active: readBool(fields, "active"),
  };
}

export class PageRecord<Item extends Writable, Link extends Writable, NextUrl extends JsonValue> {
  current_page?: number;
  data?: Item[];
  first_page_url?: string;
  from?: number;
  last_page?: number;
  last_page_url?: string;
  links?: Link[];
  next_page_url?: NextUrl;
  path?: string;
  per_page?: number;
  prev_page_url?: JsonValue;
  to?: number;
  total?: number;

  constructor(fields: FieldsOf<PageRecord<Item, Link, NextUrl>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    // The two lists are treated differently from the other keys: an absent list leaves its key
    // out, since spreading `undefined` adds nothing, while an empty one is truthy and is written
    // as `[]`. The remaining keys are present in the result even when the field is unset.
    return {
      current_page: orNull(this.current_page),
      ...(this.data && { data: this.data.map((item) => item.toJson()) }),
      first_page_url: orNull(this.first_page_url),
      from: orNull(this.from),
      last_page: orNull(this.last_page),
      last_page_url: orNull(this.last_page_url),
      ...(this.links && { links: this.links.map((link) => link.toJson()) }),
      next_page_url: orNull(this.next_page_url),
      path: orNull(this.path),
      per_page: orNull(this.per_page),
      prev_page_url: orNull(this.prev_page_url),
      to: orNull(this.to),
      total: orNull(this.total),
    };
  }
}

export type PageDecoders<Item, Link, NextUrl> = {
  item: Decoder<Item>;
  link: Decoder<Link>;
  // `next_page_url` is a string in one listing and any JSON value in the others.
  nextPageUrl: (fields: JsonFields, key: string) => NextUrl | undefined;
};

/**
 * The item, link and next-URL readers come from the caller, because these are the parts that
 * differ between listings. `nextPageUrl` gets the whole field map and the key, like the `read...`
 * helpers, so one of those can be passed directly.
 */
export function readPage<Item extends Writable, Link extends Writable, NextUrl extends JsonValue>(
  json: unknown,
  path: string,
  decoders: PageDecoders<Item, Link, NextUrl>,
): FieldsOf<PageRecord<Item, Link, NextUrl>> {
  const fields = readFields(json, path);
  return {
    current_page: readInt(fields, "current_page"),
    data: readList(fields, "data", decoders.item),
    first_page_url: readString(fields, "first_page_url"),
    from: readInt(fields, "from"),
    last_page: readInt(fields, "last_page"),
    last_page_url: readString(fields, "last_page_url"),
    links: readList(fields, "links", decoders.link),
    next_page_url: decoders.nextPageUrl(fields, "next_page_url"),
    path: readString(fields, "path"),
    per_page: readInt(fields, "per_page"),
    prev_page_url: readAny(fields, "prev_page_url"),
    to: readInt(fields, "to"),
    total: readInt(fields, "total"),
  };
}
