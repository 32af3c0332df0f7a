/*
 * Checks how a request's form is written and how the bytes of an answer become text and JSON. The
 * encoding, charset and decoding functions are pure and are driven by tables of inputs and
 * results. The last group goes through requestJson with a replaced global fetch whose answer has
 * no body stream, which leads to the branch that reads the whole body before measuring it.
 */
import { FormatError } from "../model/errors";
import { charsetOf, decodeText, encodeForm, requestJson } from "./http";

describe("encodeForm", () => {
  // Unreserved characters stay; "*" is reserved and "~" unreserved in URIs, so the first is
  // encoded and the second kept (the HTML serialiser of browsers does the opposite).
  it.each([
    ["letters, digits and - . _ ~ stay", "AZaz09-._~", "AZaz09-._~"],
    ['a space becomes "+"', "a b  c", "a+b++c"],
    ['"+" itself is encoded', "+880", "%2B880"],
    [
      "reserved characters are encoded",
      "*!'();:@&=$,/?#[]",
      "%2A%21%27%28%29%3B%3A%40%26%3D%24%2C%2F%3F%23%5B%5D",
    ],
    ["other ASCII is encoded", '%"<>\\^`{|}', "%25%22%3C%3E%5C%5E%60%7B%7C%7D"],
    ["control characters are encoded", "a\nb\tc\r", "a%0Ab%09c%0D"],
    ["non-ASCII is encoded from its UTF-8 bytes", "é北😀", "%C3%A9%E5%8C%97%F0%9F%98%80"],
    ["a lone surrogate is encoded as U+FFFD", "a\uD800b", "a%EF%BF%BDb"],
  ])("%s", (_name, value, encoded) => {
    // The name "k" is unreserved and passes unchanged, so a failing row points at the encoding of
    // its value.
    expect(encodeForm([["k", value]])).toBe(`k=${encoded}`);
  });

  it("writes the pairs in the given order, names encoded too", () => {
    expect(
      encodeForm([
        ["password", "x"],
        ["e mail", "a@b"],
        ["password_confirmation", "x"],
      ]),
    ).toBe("password=x&e+mail=a%40b&password_confirmation=x");
  });

  it('writes empty values as "key="', () => {
    expect(
      encodeForm([
        ["a", ""],
        ["b", ""],
      ]),
    ).toBe("a=&b=");
  });
});

describe("charsetOf", () => {
  // The part before the first semicolon is the media type and is not searched. A parameter without
  // "=" is skipped, so a bare "charset" counts as no charset at all.
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ["application/json", undefined],
    ["application/json; charset=UTF-8", "utf-8"],
    ['application/json;charset="ISO-8859-1"', "iso-8859-1"],
    ["text/plain; format=flowed; CHARSET = us-ascii ", "us-ascii"],
    ["application/json; charset", undefined],
  ])("%j gives %j", (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe("decodeText", () => {
  // The 128 bytes 0x80 to 0xFF, and below them the characters of the same numbers: exactly what
  // Latin-1 must give.
  const allHighBytes = Uint8Array.from({ length: 128 }, (_, index) => 0x80 + index);
  const allHighChars = String.fromCharCode(...allHighBytes);

  // The rows cover the three ways a decoder is chosen: the table of own decodings, the platform's
  // decoder, and Latin-1 when neither knows the label. The byte 0x80 tells them apart:
  // windows-1252 reads it as "€", Latin-1 as U+0080.
  it.each<[string, string | null, Uint8Array, string]>([
    ["UTF-8 by name", "application/json; charset=utf-8", new TextEncoder().encode('"é€"'), '"é€"'],
    ["UTF-8 without a charset", "application/json", new TextEncoder().encode('"é€"'), '"é€"'],
    ["UTF-8 without a Content-Type", null, new TextEncoder().encode('"é"'), '"é"'],
    ["KOI8-R by the platform's decoder", "text/plain; charset=KOI8-R", new Uint8Array([0xc1]), "а"],
    [
      "windows-1252 by the platform's decoder",
      "text/plain; charset=cp1252",
      allHighBytes.slice(0, 1),
      "€",
    ],
    [
      "UTF-16 big-endian by the platform's decoder",
      "text/plain; charset=utf-16be",
      new Uint8Array([0x00, 0x22, 0x00, 0xe9, 0x00, 0x22]),
      '"é"',
    ],
    // Unknown to the platform, like the labels it decodes only as "replacement".
    [
      "ISO-8859-1 for an unknown charset",
      "text/plain; charset=x-unknown",
      allHighBytes,
      allHighChars,
    ],
    [
      "ISO-8859-1 for a replacement label",
      "text/plain; charset=iso-2022-kr",
      new Uint8Array([0xe9]),
      "é",
    ],
    // Latin-1 maps every byte to the code point of the same number, 0x80-0x9F included.
    ["ISO-8859-1", "text/plain; charset=iso-8859-1", allHighBytes, allHighChars],
    ["latin1 alias", "text/plain; charset=latin1", new Uint8Array([0x43, 0xe9]), "Cé"],
    ["US-ASCII", "text/plain; charset=us-ascii", new Uint8Array([0x7b, 0x7f, 0x7d]), "{\u007f}"],
  ])("%s", (_name, contentType, bytes, text) => {
    expect(decodeText(bytes, contentType)).toBe(text);
  });

  // Decoding must fail here instead of putting U+FFFD into the text. The UTF-8 and UTF-16 rows
  // fail in a decoder created with fatal set, the US-ASCII row in the check for bytes from 0x80
  // up; decodeText turns both kinds of error into a FormatError.
  it.each<[string, string | null, Uint8Array]>([
    ["a stray continuation byte in UTF-8", "application/json", new Uint8Array([0x22, 0x80, 0x22])],
    ["a truncated UTF-8 sequence", null, new Uint8Array([0x22, 0xe2, 0x82])],
    ["an overlong UTF-8 encoding", "application/json; charset=utf-8", new Uint8Array([0xc0, 0xaf])],
    ["a lone surrogate in UTF-16", "text/plain; charset=utf-16le", new Uint8Array([0x00, 0xd8])],
    [
      "a byte of 0x80 in US-ASCII",
      "application/json; charset=us-ascii",
      new Uint8Array([0x22, 0x80, 0x22]),
    ],
  ])("%s is a format error", (_name, contentType, bytes) => {
    expect(() => decodeText(bytes, contentType)).toThrow(FormatError);
  });
});

describe("requestJson where the platform gives no body stream", () => {
  const limits = { timeLimitMs: 1000, maxAnswerBytes: 10 };
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function answerWithoutStream(text: string): void {
    // Without a content-length header the early size check reads 0 and passes, so the limit is
    // applied to the bytes of arrayBuffer.
    globalThis.fetch = jest.fn(async () => ({
      headers: new Headers({ "content-type": "application/json" }),
      body: null,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    })) as unknown as typeof fetch;
  }

  it("measures the whole body against the limit", async () => {
    // This text is 11 bytes long, one over the limit of 10; the next test's text, with one digit
    // fewer, is exactly 10 and passes, as the check is for more than the limit.
    answerWithoutStream('{"a":"123"}');

    const result = requestJson({ method: "GET", url: "http://127.0.0.1/api/x" }, limits);

    // Given an error object, toThrow compares the message, not the class.
    await expect(result).rejects.toThrow(new FormatError("The server's answer is too large"));
  });

  it("reads a body of exactly the limit", async () => {
    answerWithoutStream('{"a":"12"}');

    const json = await requestJson({ method: "GET", url: "http://127.0.0.1/api/x" }, limits);

    expect(json).toEqual({ a: "12" });
  });
});
