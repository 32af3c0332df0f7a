/*
 * Holds the message classes to the JSON they must accept, write back and refuse. Most cases take a
 * fromJson from a table, decode a fixture or a small literal, and judge the result through toJson,
 * so reading and writing are tested together. The groups move from key order and absent values to
 * lists, any-fields, type errors with their paths, and fields whose type differs between messages.
 * Several modules export a class named Data, so the imports rename them to keep them apart. Cases
 * share only constant tables and do not depend on each other's order.
 */
import { isLosslessNumber } from "lossless-json";

import { DecodeError } from "./errors";
import { AdData } from "./ad_data";
import { AddBookmark, Data as StoredBookmark } from "./add_bookmark";
import { BookmarkListModel, Data as BookmarkEntry, Datab, News } from "./bookmark_list_model";
import { CategoryList, Data as Category, Datact } from "./category_list";
import { CategoryNewsModel, Data as CategoryItem, Datac } from "./category_news";
import { EditProfileModel } from "./edit_profile_model";
import { ForgotPasswordModel } from "./forgot_password_model";
import { type JsonMap, type JsonValue, parseJson } from "./json";
import { Data as LatestItem, Datas, LatestNews, Links as LatestLinks } from "./latest_news";
import { LoginModel, User as LoginUser } from "./login_model";
import { Comments, Data as DetailItem, NewsDetailsModel } from "./news_details_model";
import { Datah, Data as SearchItem, SearchNewsModel } from "./search_news_model";
import { SignUpModel, User as SignUpUser } from "./sign_up_model";
import { fixtureText } from "./test/fixtures";

/**
 * Asks for nothing but toJson in the result, so that different message classes fit one table. The
 * tables pass fromJson detached from its class, which works because the one built by message names
 * its class directly instead of using this.
 */
type Decode = (json: unknown) => { toJson(): JsonMap };

/**
 * Uses parseJson rather than JSON.parse so that numbers arrive as lexemes; otherwise 1.0 and 1e0
 * would both reach an integer field as a plain 1.
 */
const decodeFrom = (decode: Decode, text: string) => decode(parseJson(text));

// Every object's keys in reverse, so that a toJson copying the order it was given is caught.
function reversedKeys(value: unknown): unknown {
  // The order of elements is data and stays as it is; only the objects inside an array get their
  // keys reversed.
  if (Array.isArray(value)) return value.map(reversedKeys);
  // A LosslessNumber is an object as well, so it has to be returned whole before the key reversal
  // below takes it for a JSON object.
  if (typeof value !== "object" || value === null || isLosslessNumber(value)) return value;
  // Object.fromEntries inserts string keys in the order given, so {"a":1,"b":2} comes out as
  // {"b":2,"a":1}.
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([key, item]) => [key, reversedKeys(item)]),
  );
}

// toEqual ignores key order; the serialised text does not.
function expectJson(actual: JsonMap, expected: JsonMap): void {
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe("a complete answer, given with its keys in reverse, is written back by toJson with every key in field order", () => {
  it.each<[string, Decode]>([
    ["ad_data", AdData.fromJson],
    ["login_model", LoginModel.fromJson],
    ["sign_up_model", SignUpModel.fromJson],
    ["forgot_password_model", ForgotPasswordModel.fromJson],
    ["edit_profile_model", EditProfileModel.fromJson],
    ["latest_news", LatestNews.fromJson],
    ["category_list", CategoryList.fromJson],
    ["category_news", CategoryNewsModel.fromJson],
    ["search_news_model", SearchNewsModel.fromJson],
    ["bookmark_list_model", BookmarkListModel.fromJson],
    ["news_details_model", NewsDetailsModel.fromJson],
    ["add_bookmark", AddBookmark.fromJson],
  ])("%s", (name, decode) => {
    // The row's name doubles as the name of its fixture, so a new row needs a fixture under the
    // same name.
    const text = fixtureText(name);
    const reversed = reversedKeys(parseJson(text));
    // Guards the test itself: if the top-level keys read the same in both directions, the reversal
    // would change nothing there and the order check would prove less.
    expect(Object.keys(reversed as object)).not.toEqual(Object.keys(JSON.parse(text)));
    // The expected side is the fixture in its own order. A key that the field table lacks, or
    // holds in another place, therefore makes the two texts differ.
    expectJson(decode(reversed).toJson(), JSON.parse(text));
  });
});

describe("a missing key and null both leave a field absent: toJson writes null, and no nested record or list", () => {
  // The keys data and links are left out because an absent list is written as undefined, which
  // toJson drops, while an absent plain field is written as null. The order matters, since
  // expectJson compares text.
  const page = {
    current_page: null,
    first_page_url: null,
    from: null,
    last_page: null,
    last_page_url: null,
    next_page_url: null,
    path: null,
    per_page: null,
    prev_page_url: null,
    to: null,
    total: null,
  };
  // Serves the messages whose data record is absent and so not written, and also
  // ForgotPasswordModel, which has just these two fields.
  const outer = { success: null, message: null };
  // The user key is missing here for the same reason: an absent record writes nothing.
  const login = {
    status: null,
    error: null,
    message: null,
    access_token: null,
    token_type: null,
    expires_at: null,
  };
  // Can be spread only where these four keys follow one another. The search item lists its keys in
  // full because subcategory_id and category_id stand between them.
  const news = {
    news_subcategory: null,
    news_category: null,
    news_categoryslug: null,
    reporter_name: null,
  };

  // Image lists are the exception to null: they start empty, so the expected value is []. In the
  // category_list item image is null instead, because there it is a plain field and not a list.
  it.each<[string, Decode, JsonMap]>([
    ["AdData", AdData.fromJson, outer],
    ["LoginModel", LoginModel.fromJson, login],
    [
      "SignUpModel",
      SignUpModel.fromJson,
      { status: null, message: null, access_token: null, token_type: null, expires_at: null },
    ],
    ["ForgotPasswordModel", ForgotPasswordModel.fromJson, outer],
    ["EditProfileModel", EditProfileModel.fromJson, outer],
    ["LatestNews", LatestNews.fromJson, outer],
    ["CategoryList", CategoryList.fromJson, outer],
    ["CategoryNewsModel", CategoryNewsModel.fromJson, outer],
    ["SearchNewsModel", SearchNewsModel.fromJson, outer],
    ["BookmarkListModel", BookmarkListModel.fromJson, outer],
    ["NewsDetailsModel", NewsDetailsModel.fromJson, outer],
    ["AddBookmark", AddBookmark.fromJson, outer],
    [
      "User of login_model",
      LoginUser.fromJson,
      {
        id: null,
        first_name: null,
        last_name: null,
        phone: null,
        email: null,
        password: null,
        created_at: null,
        updated_at: null,
      },
    ],
    [
      "User of sign_up_model",
      SignUpUser.fromJson,
      {
        first_name: null,
        last_name: null,
        phone: null,
        email: null,
        password: null,
        updated_at: null,
        created_at: null,
        id: null,
      },
    ],
    ["Datas", Datas.fromJson, page],
    ["Datact", Datact.fromJson, page],
    ["Datac", Datac.fromJson, page],
    ["Datah", Datah.fromJson, page],
    ["Datab", Datab.fromJson, page],
    ["Links", LatestLinks.fromJson, { url: null, label: null, active: null }],
    [
      "Data of latest_news",
      LatestItem.fromJson,
      { id: null, title: null, image: [], date: null, created_at: null, ...news },
    ],
    ["Data of category_list", Category.fromJson, { id: null, name: null, slug: null, image: null }],
    [
      "Data of category_news",
      CategoryItem.fromJson,
      {
        id: null,
        title: null,
        summary: null,
        description: null,
        image: [],
        date: null,
        ...news,
      },
    ],
    [
      "Data of search_news_model",
      SearchItem.fromJson,
      {
        id: null,
        title: null,
        summary: null,
        description: null,
        image: [],
        date: null,
        news_subcategory: null,
        subcategory_id: null,
        news_category: null,
        category_id: null,
        news_categoryslug: null,
        reporter_name: null,
      },
    ],
    [
      "Data of bookmark_list_model",
      BookmarkEntry.fromJson,
      {
        id: null,
        user_id: null,
        news_id: null,
        created_at: null,
        updated_at: null,
      },
    ],
    [
      "News",
      News.fromJson,
      {
        id: null,
        subcategory_id: null,
        title: null,
        summary: null,
        description: null,
        status: null,
        breaking_news: null,
        date: null,
        tags: null,
        speciality_id: null,
        reporter_id: null,
        image: [],
        user_id: null,
        archive: null,
        viewers: null,
        created_at: null,
        updated_at: null,
      },
    ],
    [
      "Data of news_details_model",
      DetailItem.fromJson,
      {
        id: null,
        title: null,
        summary: null,
        description: null,
        image: [],
        date: null,
        ...news,
        viewers: null,
      },
    ],
    [
      "Comments",
      Comments.fromJson,
      {
        id: null,
        news_id: null,
        name: null,
        email: null,
        comment: null,
        created_at: null,
        updated_at: null,
      },
    ],
    [
      "Data of add_bookmark",
      StoredBookmark.fromJson,
      { news_id: null, user_id: null, updated_at: null, created_at: null, id: null },
    ],
  ])("%s", (_name, decode, expected) => {
    // With an empty object no own key is found, so every reader reports its field as absent.
    expectJson(decode({}).toJson(), expected);
    // Every key sent as null, the nested ones (user, data, links, news, comments) included.
    const nulls = Object.fromEntries(
      [...Object.keys(expected), "user", "data", "links", "news", "comments"].map((key) => [
        key,
        null,
      ]),
    );
    // The same expectation serves both inputs, as null in an image list also becomes []. Names
    // that a class has no field for, such as user in a page, do no harm, because fromJson reads
    // only the keys of its table.
    expectJson(decode(nulls).toJson(), expected);
  });
});

describe("an empty array gives an empty list, distinct from an absent one", () => {
  // The result type adds object to what toJson needs, since the cases below also look at
  // properties of the record itself.
  it.each<[string, (json: unknown) => object & { toJson(): JsonMap }, string]>([
    ["Datas.data", Datas.fromJson, "data"],
    ["Datact.data", Datact.fromJson, "data"],
    ["Datac.data", Datac.fromJson, "data"],
    ["Datah.data", Datah.fromJson, "data"],
    ["Datab.data", Datab.fromJson, "data"],
    ["Datab.links", Datab.fromJson, "links"],
    ["Datas.links", Datas.fromJson, "links"],
    ["Data.comments of news_details_model", DetailItem.fromJson, "comments"],
  ])("%s", (_name, decode, key) => {
    // One key is enough for a valid record: all others are simply absent, so a page with nothing
    // but "data": [] decodes.
    const empty = decode({ [key]: [] });
    const absent = decode({});

    expect(empty).toHaveProperty(key, []);
    // Mapping an empty list gives another empty list, not undefined, so toJson keeps the key.
    expect(empty.toJson()).toHaveProperty(key, []);
    // The property exists and holds undefined, because fromJson hands the constructor an entry for
    // each table key, whatever its reader returned.
    expect(absent).toHaveProperty(key, undefined);
    // Absence must survive the round trip: writing [] here would make an answer without the list
    // look like one with no entries.
    expect(Object.keys(absent.toJson())).not.toContain(key);
  });
});

describe("a news item without image, or with image null, has an empty image list", () => {
  // The result type demands image as string[] without undefined, so a class whose image may be
  // absent would not type-check in this table.
  it.each<[string, (json: unknown) => { image: string[]; toJson(): JsonMap }]>([
    ["Data of latest_news", LatestItem.fromJson],
    ["Data of category_news", CategoryItem.fromJson],
    ["Data of search_news_model", SearchItem.fromJson],
    ["News of bookmark_list_model", News.fromJson],
    ["Data of news_details_model", DetailItem.fromJson],
  ])("%s", (_name, decode) => {
    // The first item lacks the key and the second sends null; readStringList treats both as absent
    // and supplies an empty list.
    for (const item of [decode({ id: 1 }), decode({ id: 1, image: null })]) {
      expect(item.image).toEqual([]);
      expect(item.toJson().image).toEqual([]);
    }
    // A filled list must come through in order, which shows that the empty default applies only
    // when there is nothing to read.
    expect(decode({ image: ["a", "b"] }).image).toEqual(["a", "b"]);
  });
});

describe("any-fields take every JSON value and keep it", () => {
  // Each row pairs the text in the answer with the JS value it must become. 1e3 is accepted here
  // as 1000, although an integer field would refuse that lexeme. null appears only inside an
  // array, because as the whole value of a field it would read as absent.
  const values: [string, JsonValue][] = [
    ['"https://example.com/?page=2"', "https://example.com/?page=2"],
    ["3", 3],
    ["-1.5", -1.5],
    ["1e3", 1000],
    ["false", false],
    ['[1,"2",null]', [1, "2", null]],
    ['{"page":{"n":2}}', { page: { n: 2 } }],
  ];
  // Datas appears with prev_page_url and not with next_page_url, since the latter is a string
  // field in that page and would refuse most of these values.
  const fields: [string, Decode, string][] = [
    ["Links.url", LatestLinks.fromJson, "url"],
    ["Datas.prev_page_url", Datas.fromJson, "prev_page_url"],
    ["Datact.next_page_url", Datact.fromJson, "next_page_url"],
    ["Datac.next_page_url", Datac.fromJson, "next_page_url"],
    ["Datah.next_page_url", Datah.fromJson, "next_page_url"],
    ["Datab.next_page_url", Datab.fromJson, "next_page_url"],
  ];

  // Crosses 6 fields with 7 values into 42 cases. The field name and the lexeme come first in each
  // tuple because the title's two placeholders take the leading elements.
  it.each(
    fields.flatMap(([field, decode, key]) =>
      values.map(([lexeme, value]) => [field, lexeme, decode, key, value] as const),
    ),
  )("%s = %s", (_field, lexeme, decode, key, value) => {
    // The lexeme is pasted into the text unquoted, so 1e3 is parsed as a number; the string row
    // brings its own quotes.
    const record = decodeFrom(decode, `{"${key}":${lexeme}}`);
    // The comparison goes into arrays and objects, so a number left as a lexeme inside
    // {"page":{"n":2}} would fail it.
    expect(record).toHaveProperty(key, value);
    expect(record.toJson()[key]).toEqual(value);
  });
});

describe("a value of another JSON type fails the whole answer, naming where", () => {
  // Each text holds one offending value and leaves the other keys out, which is allowed, so the
  // error can only come from that value. Paths join keys with dots and give zero-based indexes in
  // brackets: data.data[0].image[1] is the second image of the first item.
  it.each<[string, Decode, string, string]>([
    [
      "a string field given a number",
      LoginModel.fromJson,
      '{"expires_at":1735786800}',
      "expires_at",
    ],
    ["a string field given true", AdData.fromJson, '{"message":true}', "message"],
    ["a string field given an object", SignUpModel.fromJson, '{"user":{"email":{}}}', "user.email"],
    ["an integer field given a string", LoginModel.fromJson, '{"user":{"id":"42"}}', "user.id"],
    ["an integer field given 1.0", AdData.fromJson, '{"data":{"active":1.0}}', "data.active"],
    ["an integer field given 1e0", AdData.fromJson, '{"data":{"active":1e0}}', "data.active"],
    ["an integer field given true", AdData.fromJson, '{"data":{"active":true}}', "data.active"],
    [
      'current_page given "2"',
      CategoryList.fromJson,
      '{"data":{"current_page":"2"}}',
      "data.current_page",
    ],
    ['a bool field given "true"', ForgotPasswordModel.fromJson, '{"success":"true"}', "success"],
    ["a bool field given 1", EditProfileModel.fromJson, '{"success":1}', "success"],
    [
      'a bool field in a link given "false"',
      LatestNews.fromJson,
      '{"data":{"links":[{"active":"false"}]}}',
      "data.links[0].active",
    ],
    ["a record field given an array", LoginModel.fromJson, '{"user":[]}', "user"],
    ["a record field given a string", NewsDetailsModel.fromJson, '{"data":"none"}', "data"],
    [
      "a list field given an object",
      NewsDetailsModel.fromJson,
      '{"data":{"comments":{}}}',
      "data.comments",
    ],
    [
      "a list element that is not an object",
      SearchNewsModel.fromJson,
      '{"data":{"data":[{},3]}}',
      "data.data[1]",
    ],
    [
      "a news image given a single string",
      CategoryNewsModel.fromJson,
      '{"data":{"data":[{"image":"a.jpg"}]}}',
      "data.data[0].image",
    ],
    [
      "a news image element that is not a string",
      LatestNews.fromJson,
      '{"data":{"data":[{"image":["a.jpg",7]}]}}',
      "data.data[0].image[1]",
    ],
    [
      "a category image given an array",
      CategoryList.fromJson,
      '{"data":{"data":[{"image":["a.jpg"]}]}}',
      "data.data[0].image",
    ],
    [
      "a nested item field",
      BookmarkListModel.fromJson,
      '{"data":{"data":[{"news":{"viewers":"9"}}]}}',
      "data.data[0].news.viewers",
    ],
  ])("%s", (_name, decode, text, path) => {
    // Matching against an error compares its message, so a failure reported at a different path
    // does not pass.
    expect(() => decodeFrom(decode, text)).toThrow(new DecodeError(path));
  });

  // null is refused here although it counts as absent inside a record: the top value goes straight
  // to readFields, which accepts only an object.
  it.each(["[]", '"ok"', "1", "true", "null"])(
    "an answer that is %s rather than an object",
    (text) => {
      // At the top the path is empty, so the message speaks of the whole answer instead of naming
      // a place in it.
      expect(() => decodeFrom(LatestNews.fromJson, text)).toThrow(
        "The server's answer is not a JSON object",
      );
    },
  );
});

describe("next_page_url is a string in LatestNews and any value in the other listings", () => {
  it.each<[string, Decode]>([
    ["CategoryList", CategoryList.fromJson],
    ["CategoryNewsModel", CategoryNewsModel.fromJson],
    ["SearchNewsModel", SearchNewsModel.fromJson],
    ["BookmarkListModel", BookmarkListModel.fromJson],
  ])("%s takes a number", (_name, decode) => {
    const answer = decodeFrom(decode, '{"data":{"next_page_url":2}}');
    // The outer toJson has already turned the nested page into plain JSON, so the property is
    // looked up there and not on a message instance.
    expect(answer.toJson().data).toHaveProperty("next_page_url", 2);
  });

  it("LatestNews refuses a number", () => {
    // The string reader does not convert, so the number 2 is an error and never becomes "2".
    expect(() => decodeFrom(LatestNews.fromJson, '{"data":{"next_page_url":2}}')).toThrow(
      new DecodeError("data.next_page_url"),
    );
  });
});

describe("the item number is a string in a stored bookmark and an integer elsewhere", () => {
  // The last column is typed as any JSON value because it carries the difference under test: "12"
  // in a stored bookmark, 12 in a bookmark entry and a comment.
  it.each<[string, Decode, string, JsonValue]>([
    ["AddBookmark data.news_id", AddBookmark.fromJson, '{"data":{"news_id":"12"}}', "12"],
    [
      "BookmarkListModel entry news_id",
      BookmarkListModel.fromJson,
      '{"data":{"data":[{"news_id":12}]}}',
      12,
    ],
    ["Comments news_id", NewsDetailsModel.fromJson, '{"data":{"comments":[{"news_id":12}]}}', 12],
  ])("%s takes %p", (_name, decode, text, value) => {
    // Searching the serialised text finds news_id at whatever depth it sits. JSON.stringify adds
    // quotes to the string only, so the match tells "news_id":"12" from "news_id":12.
    expect(JSON.stringify(decodeFrom(decode, text).toJson())).toContain(
      `"news_id":${JSON.stringify(value)}`,
    );
  });

  // The same three fields with the types swapped. The last column is now the path of the refused
  // value.
  it.each<[string, Decode, string, string]>([
    ["AddBookmark data.news_id", AddBookmark.fromJson, '{"data":{"news_id":12}}', "data.news_id"],
    [
      "BookmarkListModel entry news_id",
      BookmarkListModel.fromJson,
      '{"data":{"data":[{"news_id":"12"}]}}',
      "data.data[0].news_id",
    ],
    [
      "Comments news_id",
      NewsDetailsModel.fromJson,
      '{"data":{"comments":[{"news_id":"12"}]}}',
      "data.comments[0].news_id",
    ],
  ])("%s refuses the other type", (_name, decode, text, path) => {
    // Nothing is coerced in either direction, so code that passes an item number from a listing to
    // a bookmark, or back, has to convert it itself.
    expect(() => decodeFrom(decode, text)).toThrow(new DecodeError(path));
  });
});
