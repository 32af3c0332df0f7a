import {
  type JsonFields,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readBool,
  readFields,
  readInt,
  readList,
  readObject,
  readString,
  readStringList,
} from "./json";

/** How one field is read from an answer and written back by `toJson`. */
export type Field<T> = {
  readonly read: (fields: JsonFields, key: string) => T | undefined;
  /** The JSON value to write; undefined leaves the key out. */
  readonly write: (value: T | undefined) => JsonValue | undefined;
  /** Fields that are never absent start with this value. */
  readonly initial?: () => T;
};

type SomeField = {
  readonly read: (fields: JsonFields, key: string) => unknown;
  readonly write: (value: never) => JsonValue | undefined;
  readonly initial?: () => unknown;
};

/** A message's fields in their `toJson` order: JSON key to field. */
export type FieldTable = Readonly<Record<string, SomeField>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type AlwaysPresent<T extends FieldTable> = {
  [K in keyof T]: T[K] extends { initial: () => unknown } ? K : never;
}[keyof T];

type Values<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> };

/** The record a table describes: every field optional, except the ones that are never absent. */
export type Message<T extends FieldTable> = Omit<Values<T>, AlwaysPresent<T>> & {
  [K in AlwaysPresent<T>]: ValueOf<T[K]>;
} & { toJson(): JsonMap };

export type MessageClass<T extends FieldTable> = {
  new (values?: Values<T>): Message<T>;
  fromJson(json: unknown, path?: string): Message<T>;
};

type Readable<T> = { fromJson(json: unknown, path: string): T };
type Writable = { toJson(): JsonMap };

const stringField: Field<string> = { read: readString, write: orNull };
const integerField: Field<number> = { read: readInt, write: orNull };
const boolField: Field<boolean> = { read: readBool, write: orNull };
const anyField: Field<JsonValue> = { read: readAny, write: orNull };
const imageListField: Field<string[]> & { initial: () => string[] } = {
  read: readStringList,
  write: (value) => value ?? [],
  initial: () => [],
};

// Nested types are named through a function so that a table can refer to a record defined below it.
export const field = {
  string: stringField,
  integer: integerField,
  bool: boolField,
  /** Any JSON value, unchecked and kept as it came. */
  any: anyField,
  /** Image URLs: a missing or null key gives an empty list, never an absent one. */
  imageList: imageListField,
  record<T extends Writable>(type: () => Readable<T>): Field<T> {
    return {
      read: (fields, key) => readObject(fields, key, (json, path) => type().fromJson(json, path)),
      write: (value) => value?.toJson(),
    };
  },
  list<T extends Writable>(type: () => Readable<T>): Field<T[]> {
    return {
      read: (fields, key) => readList(fields, key, (json, path) => type().fromJson(json, path)),
      write: (value) => value?.map((item) => item.toJson()),
    };
  },
};

/**
 * The class of one message: a constructor from field values, a strict `fromJson` whose errors
 * name the path of the offending value, and `toJson` writing keys in table order.
 */
export function message<T extends FieldTable>(name: string, table: T): MessageClass<T> {
  const keys = Object.keys(table);

  class TableMessage {
    [key: string]: unknown;

    constructor(values: Readonly<Partial<Record<string, unknown>>> = {}) {
      for (const key of keys) {
        if (Object.prototype.hasOwnProperty.call(values, key)) this[key] = values[key];
        else if (table[key].initial) this[key] = table[key].initial();
      }
    }

    static fromJson(json: unknown, path = ""): TableMessage {
      const fields = readFields(json, path);
      return new TableMessage(
        Object.fromEntries(keys.map((key) => [key, table[key].read(fields, key)])),
      );
    }

    toJson(): JsonMap {
      const json: JsonMap = {};
      for (const key of keys) {
        const value = (table[key].write as (value: unknown) => JsonValue | undefined)(this[key]);
        if (value !== undefined) json[key] = value;
      }
      return json;
    }
  }

  Object.defineProperty(TableMessage, "name", { value: name });
  return TableMessage as unknown as MessageClass<T>;
}

/** The outer answer most endpoints share: a success flag, a text, and a record under `data`. */
export const answerFields = <T extends Writable>(data: () => Readable<T>) => ({
  success: field.bool,
  message: field.string,
  data: field.record(data),
});

export const linkFields = { url: field.any, label: field.string, active: field.bool };

/** The page envelope of the listings; `next_page_url` is a string in one and any value in the others. */
export const pageFields = <Item extends Writable, Link extends Writable, NextUrl extends JsonValue>(
  item: () => Readable<Item>,
  link: () => Readable<Link>,
  nextPageUrl: Field<NextUrl>,
) => ({
  current_page: field.integer,
  data: field.list(item),
  first_page_url: field.string,
  from: field.integer,
  last_page: field.integer,
  last_page_url: field.string,
  links: field.list(link),
  next_page_url: nextPageUrl,
  path: field.string,
  per_page: field.integer,
  prev_page_url: field.any,
  to: field.integer,
  total: field.integer,
});
