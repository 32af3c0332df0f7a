/*
 * Checks the decoding helpers on small JSON texts, mostly by parsing an object, wrapping it with
 * readFields and reading one key. Refusals are compared with an error or its message text, so the
 * path or wording a user would see is checked too.
 */
import { DecodeError, FormatError } from "./errors";
import { kMaxNesting, parseJson, readAny, readFields, readInt, readStringList } from "./json";

/**
 * The text is spliced in raw, so its exact lexeme reaches the parser: 1.0 arrives as 1.0, where a
 * JS number would already have become 1.
 */
function intOf(text: string): number | undefined {
  return readInt(readFields(parseJson(`{"n":${text}}`), ""), "n");
}

describe("integer fields take number lexemes without fraction or exponent", () => {
  // Both ends of the safe range, 2^53 - 1 and its negative, are still accepted; null reads as
  // absent, not as 0.
  it.each([
    ["0", 0],
    ["7", 7],
    ["-12", -12],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
    ["-9007199254740991", -Number.MAX_SAFE_INTEGER],
    ["null", undefined],
  ])("%s reads as %p", (text, value) => {
    expect(intOf(text)).toBe(value);
  });

  it.each(["1.0", "1e3", "1E3", "1e+0", "-0.5", '"2"', "true", "[1]"])(
    "%s is a type error",
    (text) => {
      expect(() => intOf(text)).toThrow(new DecodeError("n"));
    },
  );

  // Beyond 2^53 a JS number would silently become another integer.
  it.each(["9007199254740992", "-9007199254740993", "123456789012345678901234567890"])(
    "%s is refused as too large, not rounded",
    (text) => {
      // The lexeme pattern accepts all three, so the safe-integer check has to refuse them. Number
      // turns -9007199254740993 into -9007199254740992, which is still outside the range, so
      // rounding cannot bring a value back in.
      expect(() => intOf(text)).toThrow(
        "The server's answer has a number too large to read exactly at n",
      );
    },
  );

  it("accepts plain integers, so that toJson output decodes again", () => {
    // These are JS numbers rather than lexemes, so toInteger takes its second branch.
    const fields = readFields({ a: 5, b: 5.5 }, "");
    expect(readInt(fields, "a")).toBe(5);
    expect(() => readInt(fields, "b")).toThrow(DecodeError);
  });
});

describe("parseJson", () => {
  it("keeps the last of repeated keys", () => {
    expect(readInt(readFields(parseJson('{"n":1,"n":2}'), ""), "n")).toBe(2);
  });

  it('stores a "__proto__" key as data, not as the prototype', () => {
    const fields = readFields(parseJson('{"__proto__":{"n":1}}'), "");
    expect(readInt(fields, "n")).toBeUndefined();
    // Checked directly because readInt looks at own keys only and would not notice an inherited n.
    expect(Object.getPrototypeOf(fields.values)).toBe(Object.prototype);
  });

  it.each<[string, string]>([
    ["arrays", "[".repeat(kMaxNesting) + "]".repeat(kMaxNesting)],
    ["objects and arrays", '{"a":['.repeat(kMaxNesting / 2) + "]}".repeat(kMaxNesting / 2)],
  ])("reads %s nested to the limit", (_name, text) => {
    expect(() => parseJson(text)).not.toThrow();
  });

  it.each<[string, string]>([
    ["arrays", "[".repeat(kMaxNesting + 1) + "]".repeat(kMaxNesting + 1)],
    ["objects", '{"a":'.repeat(kMaxNesting + 1) + "1" + "}".repeat(kMaxNesting + 1)],
    ["an unclosed run", "[".repeat(10_000)],
  ])("refuses %s nested beyond the limit", (_name, text) => {
    // The unclosed run would be a SyntaxError if it were parsed; FormatError shows that depth is
    // checked first.
    expect(() => parseJson(text)).toThrow(
      new FormatError("The server's answer is nested too deeply"),
    );
  });

  it("does not count brackets inside strings, escaped quotes included", () => {
    // The first string serialises to two backslashes before its closing quote, the second to an
    // escaped quote before 20,000 brackets. Misreading either escape would lose track of where
    // strings end.
    const strings = ["\\", `"${"[{".repeat(10_000)}`];
    expect(parseJson(JSON.stringify(strings))).toEqual(strings);
  });

  it.each(["", "<html></html>", '{"n":1', '{"n":01}', "{'n':1}"])(
    "throws SyntaxError for %j",
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

it("any-fields turn number lexemes into plain numbers at every depth", () => {
  const fields = readFields(parseJson('{"v":{"a":[1,2.5,1e3,"x",null,true],"b":{"c":-7}}}'), "");
  const value = readAny(fields, "v");
  expect(value).toEqual({ a: [1, 2.5, 1000, "x", null, true], b: { c: -7 } });
  expect(JSON.stringify(value)).toBe('{"a":[1,2.5,1000,"x",null,true],"b":{"c":-7}}');
});

it("names the element of a string list that is not a string", () => {
  // The starting path stands for an enclosing record; the key and the element's index are appended
  // to it.
  const fields = readFields(parseJson('{"image":["a",2]}'), "data.data[1]");
  expect(() => readStringList(fields, "image")).toThrow(
    "The server's answer has an unexpected value at data.data[1].image[1]",
  );
});
