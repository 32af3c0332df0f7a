import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { newReader } from "./support/accounts.ts";
import { startApp } from "./support/app.ts";
import { at, list, post } from "./support/http.ts";

async function listed(app: FastifyInstance, token: string): Promise<number[]> {
  const answer = await app.inject({
    method: "GET",
    url: "/api/bookmarks?page=1",
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return (list(JSON.parse(answer.body), "data", "data") as { news_id: number }[]).map(
    (b) => b.news_id,
  );
}

describe("bookmarks", () => {
  it("are kept per reader, once per story, and carry the story", async (t) => {
    const { app } = await startApp(t);
    const ada = await newReader(app);
    const bob = await newReader(app);
    const added = await post(app, "/api/bookmarks", { news_id: "17" }, ada.token);
    assert.equal(added.status, 201);
    assert.equal(at(added.body, "data", "news_id"), "17");
    assert.equal((await post(app, "/api/bookmarks", { news_id: "17" }, ada.token)).status, 422);
    assert.equal((await post(app, "/api/bookmarks", { news_id: "17" }, bob.token)).status, 201);
    await post(app, "/api/bookmarks", { news_id: "3" }, bob.token);
    assert.deepEqual(await listed(app, ada.token), [17]);
    assert.deepEqual(await listed(app, bob.token), [3, 17]);

    const answer = await app.inject({
      method: "GET",
      url: "/api/bookmarks?page=1",
      headers: { authorization: `Bearer ${ada.token}` },
    });
    const entry = list(JSON.parse(answer.body), "data", "data")[0];
    assert.equal(at(entry, "news", "id"), 17);
    assert.match(
      String(at(entry, "news", "image", 0)),
      /^http:\/\/api\.test\/images\/stories\/.+\.png$/,
    );
  });

  const withoutValidToken: [string, Record<string, string>][] = [
    ["no header", {}],
    ["the guest token", { authorization: "Bearer Guest" }],
    ["an empty token", { authorization: "Bearer " }],
    ['"Not Found"', { authorization: "Bearer Not Found" }],
    ['"Not found"', { authorization: "Bearer Not found" }],
    ["a made-up token of the right form", { authorization: `Bearer ${"A".repeat(43)}` }],
    ["another scheme", { authorization: "Basic cmVhZGVyOnJlYWRlcjEyMw==" }],
  ];

  for (const [name, headers] of withoutValidToken) {
    it(`without a valid token (${name}) nothing is read or written`, async (t) => {
      const { app } = await startApp(t);
      const listing = await app.inject({ method: "GET", url: "/api/bookmarks?page=1", headers });
      const adding = await app.inject({
        method: "POST",
        url: "/api/bookmarks",
        payload: "news_id=1",
        headers: { ...headers, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      });
      const profile = await app.inject({
        method: "POST",
        url: "/api/update_profile",
        payload: "first_name=A&last_name=B&email=a%40b.co&phone=",
        headers: { ...headers, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      });
      for (const [answer, words] of [
        [listing, /sign in to see your bookmarks/],
        [adding, /sign in to add bookmarks/],
        [profile, /sign in to edit your profile/],
      ] as const) {
        assert.equal(answer.statusCode, 401);
        const body = JSON.parse(answer.body) as { success: boolean; message: string };
        assert.equal(body.success, false);
        assert.match(body.message, words);
      }
    });
  }

  it("the token decides whose bookmarks are read and written, whatever the form says", async (t) => {
    const { app } = await startApp(t);
    const ada = await newReader(app);
    const bob = await newReader(app);
    await post(app, "/api/bookmarks", { news_id: "8" }, ada.token);
    const sneaky = await post(app, "/api/bookmarks", { news_id: "9", user_id: "1" }, bob.token);
    assert.equal(sneaky.status, 201);
    assert.notEqual(
      at(sneaky.body, "data", "user_id"),
      at((await post(app, "/api/bookmarks", { news_id: "10" }, ada.token)).body, "data", "user_id"),
    );
    assert.deepEqual(await listed(app, ada.token), [10, 8]);
    assert.deepEqual(await listed(app, bob.token), [9]);
  });
});
