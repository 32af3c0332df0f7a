/*
 * Describes the answer for an added bookmark and builds it from the stored record, turning
 * camelCase properties into snake_case keys.
 */
import { Type } from "typebox";
import type { Static } from "typebox";
import type { Bookmark } from "../repositories/bookmarks.ts";

export const AddBookmark = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  data: Type.Object({
    // A string here, unlike everywhere else: the app reads it as one.
    news_id: Type.String(),
    user_id: Type.Integer(),
    updated_at: Type.String(),
    created_at: Type.String(),
    id: Type.Integer(),
  }),
});

/**
 * Only the story's number changes type: newsId 42 goes out as "42", while user_id and id stay
 * integers.
 */
export function addBookmark(bookmark: Bookmark): Static<typeof AddBookmark> {
  return {
    success: true,
    message: "Bookmark added.",
    data: {
      news_id: String(bookmark.newsId),
      user_id: bookmark.userId,
      updated_at: bookmark.updatedAt,
      created_at: bookmark.createdAt,
      id: bookmark.id,
    },
  };
}
