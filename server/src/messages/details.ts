import { Type } from 'typebox';
import type { Static } from 'typebox';
import { displayDate } from '../http/dates.ts';
import type { Urls } from '../http/urls.ts';
import type { Comment, Story } from '../repositories/news.ts';

const Comments = Type.Object({
  id: Type.Integer(),
  news_id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  comment: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const NewsDetails = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  data: Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    summary: Type.String(),
    description: Type.String(),
    image: Type.Array(Type.String()),
    date: Type.String(),
    news_subcategory: Type.String(),
    news_category: Type.String(),
    news_categoryslug: Type.String(),
    reporter_name: Type.String(),
    viewers: Type.Integer(),
    comments: Type.Array(Comments),
  }),
});

export function newsDetails(story: Story, comments: Comment[], urls: Urls): Static<typeof NewsDetails> {
  return {
    success: true,
    message: 'Story found.',
    data: {
      id: story.id,
      title: story.title,
      summary: story.summary,
      description: story.description,
      image: story.images.map(urls.image),
      date: displayDate(story.publishedAt),
      news_subcategory: story.subcategory,
      news_category: story.category,
      news_categoryslug: story.categorySlug,
      reporter_name: story.reporter,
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
