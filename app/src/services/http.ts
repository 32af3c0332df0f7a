import { parseJson } from "../model/json";
import { FormatError, TransportError } from "../model/errors";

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

// The registered names of the two charsets decoded here.
const ownDecodings = new Map<string, TextDecoding>([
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

// Every other label goes to the platform's decoder, which knows its own set (windows-1252,
// utf-16, koi8-r...) and refuses the rest with a RangeError.
function platformDecoding(label: string): TextDecoding | undefined {
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

function decodingFor(charset: string | undefined): TextDecoding {
  if (charset === undefined) return decodeUtf8;
  return ownDecodings.get(charset) ?? platformDecoding(charset) ?? decodeLatin1;
}

/**
 * The body as text in the charset its Content-Type names. With no charset, UTF-8: the encoding
 * JSON requires. A charset no decoder knows is read as ISO-8859-1. Bytes invalid in the
 * charset are a FormatError.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const decode = decodingFor(charsetOf(contentType));
  try {
    return decode(bytes);
  } catch (error) {
    throw FormatError.notText(error);
  }
}

export type AnswerLimits = { timeLimitMs: number; maxAnswerBytes: number };

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

// Stops at the limit while the body streams in where the platform streams it; otherwise the
// whole body is read and measured.
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (Number(response.headers.get("content-length")) > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw FormatError.tooLarge();
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw FormatError.tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, size);
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw FormatError.tooLarge();
    }
    chunks.push(value);
  }
}

/** A newer request of the same kind was sent before this one's answer came in, so it was not read. */
export class SupersededAnswer extends Error {
  constructor() {
    super("A newer request replaced this one");
    this.name = "SupersededAnswer";
  }
}

/**
 * Sends one request and returns the answer's JSON, whatever its HTTP status. Rejects with
 * TransportError (the time-limit one after `timeLimitMs`) or FormatError. Once `superseded` is aborted
 * the answer is still received in full, as the request was sent, but not decoded (SupersededAnswer):
 * nobody would read it.
 */
export async function requestJson(
  request: HttpRequest,
  limits: AnswerLimits,
  superseded?: AbortSignal,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeLimitMs);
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
      bytes = await readBody(response, limits.maxAnswerBytes);
    } catch (error) {
      if (error instanceof FormatError) throw error;
      throw failure(error, TransportError.interrupted);
    }
    if (superseded?.aborted === true) throw new SupersededAnswer();
    const text = decodeText(bytes, response.headers.get("content-type"));
    try {
      return parseJson(text);
    } catch (error) {
      throw error instanceof FormatError ? error : FormatError.notJson(error);
    }
  } finally {
    clearTimeout(timer);
  }
}
