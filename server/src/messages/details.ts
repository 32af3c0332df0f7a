/*
 * Describes and builds the answer for a single story: the fields of a category listing item, plus
 * the view count and the story's comments. The shared part comes from listings.ts for both schema
 * and value, so the two stay in step.
 */
import { Type } from "typebox";
import type { Static } from "typebox";
import type { Urls } from "../http/urls.ts";
import type { Comment, Story } from "../repositories/news.ts";
import { CategoryNewsItem, categoryNewsItem } from "./listings.ts";

const Comments = Type.Object({
  id: Type.Integer(),
  news_id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  comment: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Spreading the properties puts the shared fields beside viewers and comments instead of nesting
 * them.
 */
export const NewsDetails = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  data: Type.Object({
    ...CategoryNewsItem.properties,
    viewers: Type.Integer(),
    comments: Type.Array(Comments),
  }),
});

/**
 * Comments keep the order the caller passes them in, and a story without any gets an empty array.
 */
export function newsDetails(
  story: Story,
  comments: Comment[],
  urls: Urls,
): Static<typeof NewsDetails> {
  return {
    success: true,
    message: "Story found.",
    data: {
      ...categoryNewsItem(story, urls),
      viewers: story.viewers,
      comments: comments.map((c) => ({
        id: c.id,
        news_id: c.newsId,
        name: c.name,
        email: c.email,
        comment: c.comment,
        created_at: c.createdAt,
        updated_at: c.updatedAt,
      })),
    },
  };
}
