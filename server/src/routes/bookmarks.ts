/*
 * Lists a signed-in reader's bookmarks and adds stories to them. Both routes put
 * `auth.requireReader` in `onRequest`, ahead of body parsing and validation, and then take the
 * reader's id from `auth.reader`, not from the client's input. What cannot be done is thrown as a
 * `Refusal` carrying its status.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { isoTime } from "../dates.ts";
import { envelope, pageWindow } from "../http/paging.ts";
import { Refusal } from "../http/refusals.ts";
import { Flag, PageQuery } from "../http/schemas.ts";
import { AddBookmark, addBookmark } from "../messages/add_bookmark.ts";
import { BookmarkList, bookmarkItem } from "../messages/listings.ts";

const refusals = { "4xx": Flag, "5xx": Flag };

/**
 * Accepts 1 to 15 digits after trimming, so the number stays below 2^53 and is exact. " 42 " gives
 * 42, while "-3", "1.5" and "abc" fall to 0 and are refused with 422 just as "0" is.
 */
function storyNumber(text: string): number {
  const id = /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : 0;
  if (id < 1) throw new Refusal(422, "The story number is not valid.");
  return id;
}

const bookmarkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { collaborators, news, bookmarks, auth, urls } = app;
  app.get(
    "/bookmarks",
    {
      onRequest: auth.requireReader("Please sign in to see your bookmarks."),
      schema: { querystring: PageQuery, response: { 200: BookmarkList, ...refusals } },
    },
    (request) => {
      const reader = auth.reader(request);
      const { page } = request.query;
      const { items, total } = bookmarks.page(reader.id, pageWindow(page));
      return {
        success: true,
        message: "Your bookmarks",
        data: envelope(
          items.map((b) => bookmarkItem(b, urls)),
          total,
          page,
          urls.api("bookmarks"),
        ),
      };
    },
  );

  app.post(
    "/bookmarks",
    {
      onRequest: auth.requireReader("Please sign in to add bookmarks."),
      schema: {
        body: Type.Object({ news_id: Type.String({ minLength: 1, maxLength: 20 }) }),
        response: { 201: AddBookmark, ...refusals },
      },
    },
    async (request, reply) => {
      const reader = auth.reader(request);
      const newsId = storyNumber(request.body.news_id);
      // Checked before the insert, so an unknown story gets its own 404 and an undefined result
      // from `add` can be answered as a duplicate.
      if (!news.storyExists(newsId)) throw new Refusal(404, "This story does not exist.");
      const added = bookmarks.add(reader.id, newsId, isoTime(collaborators.now()));
      if (added === undefined) throw new Refusal(422, "This story is already in your bookmarks.");
      return reply.code(201).send(addBookmark(added));
    },
  );
};

export default bookmarkRoutes;
