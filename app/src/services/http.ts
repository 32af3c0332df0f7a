import { parseJson } from "../model/json";
import { FormatError, TransportError } from "./errors";

export const kRequestTimeLimitMs = 30_000;

export type FormField = readonly [name: string, value: string];

export type HttpRequest = {
  method: "GET" | "POST";
  url: string;
  headers?: Readonly<Record<string, string>>;
  form?: readonly FormField[];
};

const kFormContentType = "application/x-www-form-urlencoded; charset=utf-8";

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

// A query component of the form encoding: UTF-8 bytes, space as "+", and every byte outside
// the URI unreserved set (so reserved ones such as "*" too) as %XX. TextEncoder turns a lone
// surrogate into U+FFFD where encodeURIComponent would throw.
function encodeComponent(text: string): string {
  let encoded = "";
  for (const byte of new TextEncoder().encode(text)) {
    if (byte === 0x20) encoded += "+";
    else if (isUnreserved(byte)) encoded += String.fromCharCode(byte);
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return encoded;
}

export function encodeForm(fields: readonly FormField[]): string {
  return fields
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join("&");
}

/** The charset parameter of a Content-Type value, lower-cased and unquoted. */
export function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const equals = parameter.indexOf("=");
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== "charset") continue;
    const value = parameter.slice(equals + 1).trim();
    const isQuoted = value.length >= 2 && value.startsWith('"') && value.endsWith('"');
    return (isQuoted ? value.slice(1, -1) : value).toLowerCase();
  }
  return undefined;
}

// The platform's TextDecoder maps the labels "iso-8859-1" and "us-ascii" to windows-1252,
// which is not Latin-1 and accepts bytes ASCII forbids, so those two are decoded here.
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte >= 0x80)) throw new RangeError("A byte outside US-ASCII");
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

type TextDecoding = (bytes: Uint8Array) => string;

function aliases(decoding: TextDecoding, names: string[]): [string, TextDecoding][] {
  return names.map((name) => [name, decoding]);
}

// The registered names of the three charsets the client maps.
const decodings = new Map<string, TextDecoding>([
  ...aliases(decodeUtf8, ["utf-8", "utf8"]),
  ...aliases(decodeLatin1, [
    "iso-8859-1",
    "iso_8859-1",
    "iso_8859-1:1987",
    "iso-ir-100",
    "latin1",
    "l1",
    "ibm819",
    "cp819",
    "csisolatin1",
  ]),
  ...aliases(decodeAscii, [
    "us-ascii",
    "ascii",
    "us",
    "iso-ir-6",
    "ansi_x3.4-1968",
    "ansi_x3.4-1986",
    "iso_646.irv:1991",
    "iso646-us",
    "ibm367",
    "cp367",
    "csascii",
  ]),
]);

/**
 * The body as text in the charset its Content-Type names. With no charset, or one not mapped,
 * UTF-8: the encoding JSON requires. Bytes invalid in the charset are a FormatError.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const decode = (charset !== undefined && decodings.get(charset)) || decodeUtf8;
  try {
    return decode(bytes);
  } catch (error) {
    throw FormatError.notText(error);
  }
}

/**
 * Sends one request and returns the answer's JSON, whatever its HTTP status. Rejects with
 * TransportError, FormatError, or the time-limit TransportError after `timeLimitMs`.
 */
export async function requestJson(
  request: HttpRequest,
  timeLimitMs = kRequestTimeLimitMs,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  const failure = (error: unknown, otherwise: (cause: unknown) => TransportError) =>
    controller.signal.aborted ? TransportError.timedOut() : otherwise(error);
  try {
    const headers = request.form
      ? { ...request.headers, "content-type": kFormContentType }
      : request.headers;
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.form && encodeForm(request.form),
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(error, TransportError.unreachable);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw failure(error, TransportError.interrupted);
    }
    const text = decodeText(bytes, response.headers.get("content-type"));
    try {
      return parseJson(text);
    } catch (error) {
      throw FormatError.notJson(error);
    }
  } finally {
    clearTimeout(timer);
  }
}
