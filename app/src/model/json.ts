import { isLosslessNumber, parse } from "lossless-json";

import { DecodeError, FormatError } from "./errors";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** One JSON object under decoding, with its path from the top of the answer for error messages. */
export type JsonFields = {
  readonly values: Readonly<Record<string, unknown>>;
  readonly path: string;
};

export type Decoder<T> = (json: unknown, path: string) => T;

/** Far deeper than any message; well within the stack of every engine the app runs on. */
export const kMaxNesting = 128;

// The parser and the any-field copy recurse once per level, so depth is checked before either.
function checkNesting(text: string): void {
  let depth = 0;
  let isInString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (isInString) {
      if (code === 0x5c) index++;
      else if (code === 0x22) isInString = false;
    } else if (code === 0x22) {
      isInString = true;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > kMaxNesting) throw FormatError.tooDeep();
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
}

/**
 * Numbers stay as their lexemes (LosslessNumber) so that integer fields can refuse 1.0 and 1e3.
 * A repeated key keeps its last value, as common JSON readers do. Throws SyntaxError, or
 * FormatError for text nested deeper than kMaxNesting.
 */
export function parseJson(text: string): unknown {
  checkNesting(text);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function childPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

/** The object to read fields from; anything but a JSON object is a type error at `path`. */
export function readFields(json: unknown, path: string): JsonFields {
  if (!isJsonObject(json)) throw new DecodeError(path);
  return { values: json, path };
}

// A missing key and JSON null both leave the field absent.
function presentValue(fields: JsonFields, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(fields.values, key)
    ? fields.values[key]
    : undefined;
  return value === null ? undefined : value;
}

export function readString(fields: JsonFields, key: string): string | undefined {
  const value = presentValue(fields, key);
  if (value === undefined || typeof value === "string") return value;
  throw new DecodeError(childPath(fields.path, key));
}

export function readBool(fields: JsonFields, key: string): boolean | undefined {
  const value = presentValue(fields, key);
  if (value === undefined || typeof value === "boolean") return value;
  throw new DecodeError(childPath(fields.path, key));
}

const integerLexeme = /^-?(0|[1-9][0-9]*)$/;

function toInteger(value: unknown, path: string): number {
  let exact: number | undefined;
  if (isLosslessNumber(value)) {
    if (integerLexeme.test(value.value)) exact = Number(value.value);
  } else if (typeof value === "number" && Number.isInteger(value)) {
    // Plain numbers never come from the wire, only from values built in the app (toJson output).
    exact = value;
  }
  if (exact === undefined) throw new DecodeError(path);
  if (!Number.isSafeInteger(exact)) throw new DecodeError(path, "range");
  return exact;
}

export function readInt(fields: JsonFields, key: string): number | undefined {
  const value = presentValue(fields, key);
  return value === undefined ? undefined : toInteger(value, childPath(fields.path, key));
}

/** A nested record, decoded only when its key holds a value. */
export function readObject<T>(fields: JsonFields, key: string, decode: Decoder<T>): T | undefined {
  const value = presentValue(fields, key);
  return value === undefined ? undefined : decode(value, childPath(fields.path, key));
}

function arrayAt(fields: JsonFields, key: string): unknown[] | undefined {
  const value = presentValue(fields, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw new DecodeError(childPath(fields.path, key));
}

/** A list of records: absent stays absent, an empty array gives an empty list. */
export function readList<T>(fields: JsonFields, key: string, decode: Decoder<T>): T[] | undefined {
  const path = childPath(fields.path, key);
  return arrayAt(fields, key)?.map((element, index) => decode(element, `${path}[${index}]`));
}

/** Image URL lists: absent or null gives an empty list, never an absent one. */
export function readStringList(fields: JsonFields, key: string): string[] {
  const path = childPath(fields.path, key);
  return (arrayAt(fields, key) ?? []).map((element, index) => {
    if (typeof element === "string") return element;
    throw new DecodeError(`${path}[${index}]`);
  });
}

// Any-fields hold plain JSON: number lexemes become JS numbers so that toJson output
// serialises with JSON.stringify; the value is otherwise kept as it came.
function toPlainJson(value: unknown): JsonValue {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toPlainJson(item)]));
  }
  return value as JsonValue;
}

/** A field that takes any JSON value unchecked. */
export function readAny(fields: JsonFields, key: string): JsonValue | undefined {
  const value = presentValue(fields, key);
  return value === undefined ? undefined : toPlainJson(value);
}

/** How toJson writes a plain field: always, an absent one as null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value ?? null;
}
