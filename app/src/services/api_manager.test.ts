/** @jest-environment ./src/services/test/node_fetch_environment.js */
import { AdData } from "../model/ad_data";
import { AddBookmark } from "../model/add_bookmark";
import { BookmarkListModel } from "../model/bookmark_list_model";
import { CategoryList } from "../model/category_list";
import { CategoryNewsModel } from "../model/category_news";
import { EditProfileModel } from "../model/edit_profile_model";
import { ForgotPasswordModel } from "../model/forgot_password_model";
import { LatestNews } from "../model/latest_news";
import { LoginModel } from "../model/login_model";
import { NewsDetailsModel } from "../model/news_details_model";
import { SearchNewsModel } from "../model/search_news_model";
import { SignUpModel } from "../model/sign_up_model";
import { ApiManager } from "./api_manager";
import { DecodeError, FormatError, TransportError } from "../model/errors";
import { SupersededAnswer } from "./http";
import { OfflineCopies, offlineSavedAt } from "./offline_copies";
import { memoryCopyStore } from "./test/memory_copy_store";
import {
  type Answer,
  type LoopbackServer,
  startLoopbackServer,
  useNodeFetch,
} from "./test/loopback_server";

/**
 * One server serves the tests down to the offline ones. Tests steer it by assigning server.answer
 * and read what arrived from server.requests, so both are put back before each test.
 */
let server: LoopbackServer;
let api: ApiManager;

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Emptying the list in place lets a test take requests[0] as its own first request. The default
// answer holds only success and message, which is enough for every operation in the request table
// to build its model.
beforeEach(() => {
  server.requests.length = 0;
  server.answer = { contentType: "application/json", body: '{"success":true,"message":"ok"}' };
  api = new ApiManager(server.baseUrl);
});

const json = "application/json";
const form = "application/x-www-form-urlencoded; charset=utf-8";

// The headers the app sets itself. A GET without "Accept" still carries the HTTP client's own one.
type OwnHeaders = { accept?: string; authorization?: string; "content-type"?: string };

/**
 * Reduces the received headers to those worth comparing. Accept counts only when it is exactly the
 * JSON type, while Authorization and Content-Type count whenever present, so one sent by mistake
 * appears as an extra key and fails toEqual. Spreading false adds nothing, which is how absent
 * headers stay out.
 */
function ownHeaders(headers: Record<string, string | string[] | undefined>): OwnHeaders {
  return {
    ...(headers.accept === json && { accept: json }),
    ...(headers.authorization !== undefined && { authorization: String(headers.authorization) }),
    ...(headers["content-type"] !== undefined && {
      "content-type": String(headers["content-type"]),
    }),
  };
}

describe("each operation sends its request", () => {
  // The columns after the call are the request line without its HTTP version, the headers left by
  // ownHeaders, the exact body and the class of the answer. Bodies are compared as text, so field
  // order and escaping count: the space in "pass word" travels as "+", and the "+" of a phone
  // number as "%2B".
  it.each<[string, (api: ApiManager) => Promise<unknown>, string, OwnHeaders, string, unknown]>([
    ["getAdData", (a) => a.getAdData(), "GET /api/advertisement", {}, "", AdData],
    ["latestNews", (a) => a.latestNews(), "GET /api/latest_news", {}, "", LatestNews],
    [
      "categoryList",
      (a) => a.categoryList(1),
      "GET /api/news_categories?page=1",
      {},
      "",
      CategoryList,
    ],
    [
      "categoryNews",
      (a) => a.categoryNews(7, 2),
      "GET /api/category_news/7?page=2",
      {},
      "",
      CategoryNewsModel,
    ],
    ["detailNews", (a) => a.detailNews(15), "GET /api/news_details/15", {}, "", NewsDetailsModel],
    [
      "searchNews",
      (a) => a.searchNews("rain"),
      "POST /api/search_news",
      { accept: json, "content-type": form },
      "search=rain",
      SearchNewsModel,
    ],
    [
      "bookmarkNews",
      (a) => a.bookmarkNews("tok-1", 3),
      "GET /api/bookmarks?page=3",
      { authorization: "Bearer tok-1" },
      "",
      BookmarkListModel,
    ],
    [
      "markNews",
      (a) => a.markNews("12", "tok-1"),
      "POST /api/bookmarks",
      { accept: json, authorization: "Bearer tok-1", "content-type": form },
      "news_id=12",
      AddBookmark,
    ],
    [
      "signInWithEmail",
      (a) => a.signInWithEmail("ana@example.com", "pass word"),
      "POST /api/user_login",
      { accept: json, "content-type": form },
      "email=ana%40example.com&password=pass+word",
      LoginModel,
    ],
    [
      "signUpWithEmail",
      (a) => a.signUpWithEmail("Ana", "Lee", "ana@example.com", "+8801712345678", "s3cret"),
      "POST /api/user_register",
      { accept: json, "content-type": form },
      "first_name=Ana&last_name=Lee&email=ana%40example.com&phone=%2B8801712345678&password=s3cret&password_confirmation=s3cret",
      SignUpModel,
    ],
    [
      "resetPasswordWithEmail",
      (a) => a.resetPasswordWithEmail("ana@example.com"),
      "POST /api/user_send_reset",
      { accept: json, "content-type": form },
      "email=ana%40example.com",
      ForgotPasswordModel,
    ],
    [
      "verifyOtp",
      (a) => a.verifyOtp("ana@example.com", "012345"),
      "POST /api/verify_password_reset_code",
      { accept: json, "content-type": form },
      "email=ana%40example.com&code=012345",
      ForgotPasswordModel,
    ],
    [
      "setNewPassword",
      (a) => a.setNewPassword("ana@example.com", "012345", "n3w&pw"),
      "POST /api/user_password_reset",
      { accept: json, "content-type": form },
      "email=ana%40example.com&code=012345&password=n3w%26pw&password_confirmation=n3w%26pw",
      ForgotPasswordModel,
    ],
    [
      "editProfile",
      (a) => a.editProfile("Ana", "Lee", "ana@example.com", "+880171", "tok-1"),
      "POST /api/update_profile",
      { accept: json, authorization: "Bearer tok-1", "content-type": form },
      "first_name=Ana&last_name=Lee&email=ana%40example.com&phone=%2B880171",
      EditProfileModel,
    ],
  ])("%s", async (_name, call, requestLine, headers, body, answerClass) => {
    const answer = await call(api);

    expect(answer).toBeInstanceOf(answerClass);
    // Exactly one request per call: a retry or a preliminary request would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.requestLine).toBe(`${requestLine} HTTP/1.1`);
    expect(ownHeaders(request.headers)).toEqual(headers);
    expect(request.body).toBe(body);
  });
});

// The expected text matches neither built-in encoder. encodeURIComponent would write a space as
// "%20" and leave "*" alone; URLSearchParams would write "~" as "%7E" and also leave "*". Here a
// space is "+", "~" stays and "*" becomes "%2A".
it("sends a search text with spaces and non-ASCII letters percent-encoded as UTF-8", async () => {
  await api.searchNews("Café au lait & 北京 ~*");

  expect(server.requests[0].requestLine).toBe("POST /api/search_news HTTP/1.1");
  expect(server.requests[0].body).toBe("search=Caf%C3%A9+au+lait+%26+%E5%8C%97%E4%BA%AC+~%2A");
});

describe('the token goes into "Authorization" exactly as given', () => {
  // HTTP field values cannot end in whitespace (fetch strips it), so "Bearer " arrives as "Bearer".
  it.each([
    ["", "Bearer ", "Bearer"],
    ["Guest", "Bearer Guest", "Bearer Guest"],
  ])("token %j", async (token, handedToFetch, received) => {
    // The spy still calls the real fetch, so one run shows both ends: the header as handed over
    // and the header as received.
    const fetchSpy = jest.spyOn(globalThis, "fetch");
    let handed: unknown[];
    try {
      await api.bookmarkNews(token, 1);
      await api.markNews("1", token);
      await api.editProfile("a", "b", "c", "d", token);
      // Read before the finally block, because restoring the spy also clears its recorded calls.
      handed = fetchSpy.mock.calls.map(
        ([, init]) => (init?.headers as Record<string, string>).Authorization,
      );
    } finally {
      fetchSpy.mockRestore();
    }

    // One entry for each of the three operations that take a token, in the order called above.
    expect(handed).toEqual([handedToFetch, handedToFetch, handedToFetch]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      received,
      received,
      received,
    ]);
  });
});

// A status of 500 does not reject by itself. The body is decoded as usual, so a caller learns of
// the failure from success and message and cannot rely on an exception.
it("decodes an answer whatever its HTTP status", async () => {
  server.answer = {
    status: 500,
    contentType: json,
    body: '{"success":false,"message":"Try again later"}',
  };

  const answer = await api.resetPasswordWithEmail("ana@example.com");

  expect(answer.toJson()).toEqual({ success: false, message: "Try again later" });
});

describe("an answer that is not JSON text is a format error", () => {
  // The two messages separate the stages of reading. Bytes that do not fit the charset fail as
  // text: 0xff occurs nowhere in UTF-8, and 0xe9 lies above the 7-bit range of US-ASCII. An empty
  // body or an HTML page is readable text and fails only as JSON.
  it.each<[string, Answer, string]>([
    ["an empty body", { contentType: json, body: "" }, "The server's answer is not valid JSON"],
    [
      "an HTML page",
      {
        status: 502,
        contentType: "text/html; charset=utf-8",
        body: "<!DOCTYPE html><html><body>Bad gateway</body></html>",
      },
      "The server's answer is not valid JSON",
    ],
    [
      "bytes invalid in UTF-8",
      { contentType: json, body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      "The server's answer is not valid text",
    ],
    [
      "bytes invalid in US-ASCII",
      {
        contentType: "application/json; charset=us-ascii",
        body: new Uint8Array([0x22, 0xe9, 0x22]),
      },
      "The server's answer is not valid text",
    ],
  ])("%s", async (_name, answer, message) => {
    server.answer = answer;

    const result = api.getAdData();

    // The same promise is awaited twice, so the class and the message are checked on one request.
    await expect(result).rejects.toBeInstanceOf(FormatError);
    await expect(result).rejects.toThrow(message);
  });
});

describe("a value of the wrong JSON type is a decode error", () => {
  // JSON.parse would turn 1.0 into 1 and 1e3 into 1000, both whole numbers, so these two cases
  // hold only while decoding takes account of how the number was written. The message names the
  // path to the value, as in data.id; an array at the top has no path and gets its own message.
  it.each<[string, (api: ApiManager) => Promise<unknown>, string, string]>([
    [
      '"success": "true"',
      (a) => a.getAdData(),
      '{"success":"true"}',
      "The server's answer has an unexpected value at success",
    ],
    [
      '"id": 1.0',
      (a) => a.detailNews(1),
      '{"data":{"id":1.0}}',
      "The server's answer has an unexpected value at data.id",
    ],
    [
      '"id": 1e3',
      (a) => a.detailNews(1),
      '{"data":{"id":1e3}}',
      "The server's answer has an unexpected value at data.id",
    ],
    [
      "an array at the top",
      (a) => a.latestNews(),
      "[]",
      "The server's answer is not a JSON object",
    ],
  ])("%s", async (_name, call, body, message) => {
    server.answer = { contentType: json, body };

    const result = call(api);

    await expect(result).rejects.toBeInstanceOf(DecodeError);
    await expect(result).rejects.toThrow(message);
  });
});

describe("the body is read in the charset its Content-Type names", () => {
  // In UTF-8 the "é" takes two bytes, 0xc3 and 0xa9. Read as ISO-8859-1 they become the two
  // characters "Ã©", which is how the cases below show which decoder ran.
  const utf8 = new TextEncoder().encode('{"message":"Café"}');
  // The same JSON with "é" as the single byte 0xe9, followed by the closing quote and brace.
  const latin1 = new Uint8Array(
    [...'{"message":"Caf'].map((c) => c.charCodeAt(0)).concat([0xe9], [0x22, 0x7d]),
  );

  // A missing charset and an unknown one fall back differently: the first to UTF-8, the second to
  // ISO-8859-1. The windows-1252 case cuts the last three bytes off latin1 and puts 0x80 in place
  // of "é"; that byte is "€" in windows-1252 but a control character in ISO-8859-1.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ["an explicit ISO-8859-1", "application/json; charset=ISO-8859-1", latin1, "Café"],
    [
      "an explicit ISO-8859-1 over UTF-8 bytes",
      "application/json; charset=iso-8859-1",
      utf8,
      "CafÃ©",
    ],
    ["no charset, as UTF-8", "application/json", utf8, "Café"],
    ["no Content-Type, as UTF-8", undefined, utf8, "Café"],
    [
      "windows-1252, by the platform's decoder",
      "application/json; charset=windows-1252",
      Uint8Array.from([...latin1.slice(0, -3), 0x80, 0x22, 0x7d]),
      "Caf€",
    ],
    [
      "UTF-16, by the platform's decoder",
      "application/json; charset=utf-16",
      new Uint8Array(Uint16Array.from('{"message":"Café"}', (c) => c.charCodeAt(0)).buffer),
      "Café",
    ],
    ["an unknown charset, as ISO-8859-1", "application/json; charset=x-unknown", latin1, "Café"],
    [
      "an unknown charset over UTF-8 bytes, as ISO-8859-1",
      "application/json; charset=x-unknown",
      utf8,
      "CafÃ©",
    ],
  ])("%s", async (_name, contentType, body, message) => {
    server.answer = { contentType, body };

    const answer = await api.getAdData();

    expect(answer.message).toBe(message);
  });
});

describe("an answer beyond the size limit is refused", () => {
  const limit = 1000;
  // The JSON around the padding is 14 characters long, all ASCII, so size is the length in bytes:
  // padded(1000) carries 986 times "x".
  const padded = (size: number) => `{"message":"${"x".repeat(size - 14)}"}`;

  it.each<[string, Answer]>([
    ["a declared length over the limit", { contentType: json, body: padded(limit + 1) }],
    [
      "a body sent in chunks without a length",
      { contentType: json, body: padded(limit + 1), delivery: "chunked" },
    ],
    // Read to the end, this one would run into the time limit instead.
    [
      "a body that goes on past the limit and never ends",
      { contentType: json, body: padded(limit + 1), delivery: "unfinished" },
    ],
  ])("%s", async (_name, answer) => {
    server.answer = answer;

    // The 5000 is the time limit in milliseconds. It is long enough that the size limit has to be
    // what ends the request, even for the body that never finishes.
    const result = new ApiManager(server.baseUrl, 5000, limit).getAdData();

    await expect(result).rejects.toBeInstanceOf(FormatError);
    await expect(result).rejects.toThrow("The server's answer is too large");
  });

  // The limit is inclusive: 1000 bytes pass and 1001 are refused, whether or not the length is
  // declared beforehand.
  it.each<[string, Answer]>([
    ["with its length", { contentType: json, body: padded(limit) }],
    ["in chunks", { contentType: json, body: padded(limit), delivery: "chunked" }],
  ])("an answer of exactly the limit is read, %s", async (_name, answer) => {
    server.answer = answer;

    const answerRead = await new ApiManager(server.baseUrl, 5000, limit).getAdData();

    expect(answerRead.message).toHaveLength(limit - 14);
  });
});

describe("a value nested 10,000 deep is refused as a format error, not a stack overflow", () => {
  // Both texts are well-formed JSON with balanced brackets, so the refusal is owed to their depth
  // and not to their syntax.
  const deepArray = "[".repeat(10_000) + "]".repeat(10_000);
  const deepObject = '{"a":'.repeat(10_000) + "null" + "}".repeat(10_000);

  // The deep value sits in URL fields, in both array and object form, and once inside a list
  // entry, so the depth rule has to hold wherever the value occurs in the answer.
  it.each<[string, (api: ApiManager) => Promise<unknown>, string]>([
    ["in next_page_url", (a) => a.categoryList(1), `{"data":{"next_page_url":${deepArray}}}`],
    ["in prev_page_url", (a) => a.bookmarkNews("t", 1), `{"data":{"prev_page_url":${deepObject}}}`],
    [
      "in a link's url",
      (a) => a.searchNews("x"),
      `{"data":{"links":[{"url":${deepArray}}],"next_page_url":null}}`,
    ],
  ])("%s", async (_name, call, body) => {
    server.answer = { contentType: json, body };

    const result = call(api);

    await expect(result).rejects.toBeInstanceOf(FormatError);
    await expect(result).rejects.toThrow("The server's answer is nested too deeply");
  });
});

it("an unexpected failure while building the message is a format error", async () => {
  // The body sent is the valid default, so the thrown RangeError is the sole cause of failure.
  // Callers must see a FormatError with a general message, not the engine's own text.
  const decode = jest.spyOn(LatestNews, "fromJson").mockImplementation(() => {
    throw new RangeError("Maximum call stack size exceeded");
  });

  const result = api.latestNews();

  await expect(result).rejects.toBeInstanceOf(FormatError);
  await expect(result).rejects.toThrow("The server's answer could not be read");
  decode.mockRestore();
});

describe("a request that cannot complete is a transport error", () => {
  // The stalled case shows that the time limit also covers reading the body; an answer that has
  // begun can still run out of time.
  it.each<[string, Answer]>([
    ["no answer at all", "silent"],
    ["a body that stops half-way", "stalled"],
  ])("%s runs into the time limit", async (_name, answer) => {
    server.answer = answer;

    // 200 ms keeps the two cases short, since each has to wait for the whole limit.
    const result = new ApiManager(server.baseUrl, 200).getAdData();

    await expect(result).rejects.toBeInstanceOf(TransportError);
    await expect(result).rejects.toThrow("The server did not answer in time");
  });

  it("a server that is not there cannot be reached", async () => {
    // Starting a server and closing it yields an address where nothing listens any more, without
    // fixing a port number.
    const gone = await startLoopbackServer();
    await gone.close();

    const result = new ApiManager(gone.baseUrl).getAdData();

    await expect(result).rejects.toBeInstanceOf(TransportError);
    await expect(result).rejects.toThrow("Could not reach the server");
  });
});

it("resolves a relative base URL against the page", async () => {
  // Stands in for a browser page. The leading slash of "/api/" replaces the page's whole path, so
  // "/app/home" leaves no trace in the request. The property must be configurable, or the deletion
  // below could not remove it.
  Object.defineProperty(globalThis, "location", {
    value: { href: `${server.origin}/app/home` },
    configurable: true,
  });
  try {
    // Awaited inside the try, so that the location stays in place until the request has finished.
    await new ApiManager("/api/").categoryNews(3, 1);
  } finally {
    Reflect.deleteProperty(globalThis, "location");
  }

  expect(server.requests[0].requestLine).toBe("GET /api/category_news/3?page=1 HTTP/1.1");
});

describe("offline copies of read requests", () => {
  // It says success: true because an answer with success: false is not kept, as a test below
  // shows.
  const fresh = '{"success":true,"message":"saved"}';
  let own: LoopbackServer;
  let copies: OfflineCopies;
  let offline: ApiManager;

  // Each test has a server and a copy store of its own. Going offline means closing the server,
  // which the shared one could not survive, and a copy left from another test could answer in
  // place of a missing one.
  beforeEach(async () => {
    own = await startLoopbackServer();
    own.answer = { contentType: json, body: fresh };
    copies = new OfflineCopies(memoryCopyStore(), 1_000_000);
    offline = new ApiManager(own.baseUrl, 2000, 1_000_000, copies);
  });
  // Runs even when the test has already closed the server, so close has to accept a second call.
  afterEach(() => own.close());

  type Call = (api: ApiManager) => Promise<{ message?: string }>;

  it.each<[string, Call]>([
    ["latestNews", (a) => a.latestNews()],
    ["categoryList", (a) => a.categoryList(2)],
    ["categoryNews", (a) => a.categoryNews(3, 1)],
    ["detailNews", (a) => a.detailNews(5)],
    ["searchNews", (a) => a.searchNews("rain")],
    ["bookmarkNews", (a) => a.bookmarkNews("t-1", 1)],
  ])("%s gives its last answer when the server cannot be reached", async (_name, call) => {
    // The first call leaves the copy. The second finds the server gone, so its answer can only
    // come from what was saved.
    await call(offline);
    await own.close();

    const copy = await call(offline);

    expect(copy.message).toBe("saved");
    // The saved time is what tells a copy from a live answer, for which offlineSavedAt gives
    // undefined.
    expect(offlineSavedAt(copy)).toEqual(expect.any(Number));
  });

  // The first three cases change one argument between the calls, showing that token, search text
  // and page each keep copies apart. The other four repeat the very same call, showing that these
  // operations are not saved at all.
  it.each<[string, Call, Call]>([
    [
      "another reader's bookmarks",
      (a) => a.bookmarkNews("t-1", 1),
      (a) => a.bookmarkNews("t-2", 1),
    ],
    ["another search", (a) => a.searchNews("rain"), (a) => a.searchNews("snow")],
    ["another page", (a) => a.categoryList(1), (a) => a.categoryList(2)],
    ["the ad configuration", (a) => a.getAdData(), (a) => a.getAdData()],
    ["a bookmark toggle", (a) => a.markNews("5", "t-1"), (a) => a.markNews("5", "t-1")],
    ["a sign-in", (a) => a.signInWithEmail("a@b.c", "pw"), (a) => a.signInWithEmail("a@b.c", "pw")],
    [
      "a profile edit",
      (a) => a.editProfile("A", "B", "a@b.c", "1", "t-1"),
      (a) => a.editProfile("A", "B", "a@b.c", "1", "t-1"),
    ],
  ])("nothing saved stands in for %s", async (_name, first, then) => {
    await first(offline);
    await own.close();

    const result = then(offline);

    await expect(result).rejects.toBeInstanceOf(TransportError);
  });

  // If the refusal were kept, it would be replayed as the reader's bookmarks the next time the
  // server is out of reach.
  it("a refusal is not kept", async () => {
    own.answer = { contentType: json, body: '{"success":false,"message":"Unauthenticated."}' };
    await offline.bookmarkNews("t-1", 1);
    await own.close();

    await expect(offline.bookmarkNews("t-1", 1)).rejects.toBeInstanceOf(TransportError);
  });

  // Only a failure to reach the server falls back to the copy. Here a server did answer, so the
  // FormatError comes through although a good copy exists.
  it("an answer that cannot be read is reported, not covered by the copy", async () => {
    await offline.latestNews();
    own.answer = { status: 502, contentType: "text/html", body: "<html>Bad gateway</html>" };

    await expect(offline.latestNews()).rejects.toBeInstanceOf(FormatError);
  });

  it("an answer received replaces the saved copy", async () => {
    await offline.latestNews();
    own.answer = { contentType: json, body: '{"success":true,"message":"newer"}' };
    // This call also does the replacing: its answer is live, hence no saved time, and it
    // overwrites the copy read after the server closes.
    expect(offlineSavedAt(await offline.latestNews())).toBeUndefined();
    await own.close();

    expect((await offline.latestNews()).message).toBe("newer");
  });

  it("an answer superseded by a newer request is received but neither read nor kept", async () => {
    await offline.latestNews();
    own.answer = { contentType: json, body: '{"success":true,"message":"newer"}' };
    const live = new AbortController();
    const superseded = new AbortController();
    // Aborted before the request is made, yet the request still goes out: the signal governs
    // whether the answer is used, not whether it is fetched.
    superseded.abort();

    await expect(offline.unlessSuperseded(superseded.signal).latestNews()).rejects.toBeInstanceOf(
      SupersededAnswer,
    );
    // Two identical lines: the first call that left the copy, and the superseded one, which
    // reached the server all the same.
    expect(own.requests.map((request) => request.requestLine)).toEqual([
      "GET /api/latest_news HTTP/1.1",
      "GET /api/latest_news HTTP/1.1",
    ]);
    // A request still current is read as ever.
    expect((await offline.unlessSuperseded(live.signal).categoryList(1)).message).toBe("newer");
    await own.close();
    // The copy is the last one read; a superseded request does not fall back to it either.
    expect((await offline.latestNews()).message).toBe("saved");
    // With the server closed there is no answer to supersede, so the error is the transport one,
    // even though a copy of this very request exists.
    await expect(offline.unlessSuperseded(superseded.signal).latestNews()).rejects.toBeInstanceOf(
      TransportError,
    );
  });
});
