/*
 * Defines the item shapes of the paged listings and maps repository records onto them. Each item
 * schema is wrapped by Listing into a full answer, while the mapping functions build one item at a
 * time and leave the envelope to the caller. Image file names become absolute URLs through urls,
 * and publication times pass through displayDate. Since the return types derive from the schemas,
 * a schema and its mapper have to change together.
 */
import { Type } from "typebox";
import type { Static } from "typebox";
import { displayDate } from "../dates.ts";
import { Listing } from "../http/schemas.ts";
import type { Urls } from "../http/urls.ts";
import type { BookmarkEntry } from "../repositories/bookmarks.ts";
import type { Category, CategoryStory, FoundStory, LatestStory } from "../repositories/news.ts";

/**
 * Carries no summary or description, but gives created_at next to the display date.
 */
const LatestItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Type.Array(Type.String()),
  date: Type.String(),
  created_at: Type.String(),
  news_subcategory: Type.String(),
  news_category: Type.String(),
  news_categoryslug: Type.String(),
  reporter_name: Type.String(),
});

/**
 * Here image is one string, where story items have an array of them.
 */
const CategoryItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  slug: Type.String(),
  image: Type.String(),
});

// A story as category listings give it; the details answer is this and more.
export const CategoryNewsItem = Type.Object({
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
});

/**
 * CategoryNewsItem's fields plus subcategory_id and category_id, so a result carries the numbers
 * as well as the names.
 */
const SearchItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  summary: Type.String(),
  description: Type.String(),
  image: Type.Array(Type.String()),
  date: Type.String(),
  news_subcategory: Type.String(),
  subcategory_id: Type.Integer(),
  news_category: Type.String(),
  category_id: Type.Integer(),
  news_categoryslug: Type.String(),
  reporter_name: Type.String(),
});

/**
 * Refers to the subcategory and reporter by number only, without the names other story items
 * carry. The fields status, breaking_news and archive are integers, not booleans.
 */
const BookmarkedNews = Type.Object({
  id: Type.Integer(),
  subcategory_id: Type.Integer(),
  title: Type.String(),
  summary: Type.String(),
  description: Type.String(),
  status: Type.Integer(),
  breaking_news: Type.Integer(),
  date: Type.String(),
  tags: Type.String(),
  speciality_id: Type.Integer(),
  reporter_id: Type.Integer(),
  image: Type.Array(Type.String()),
  user_id: Type.Integer(),
  archive: Type.Integer(),
  viewers: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Two records in one: the outer fields belong to the bookmark, and `news` holds the story it
 * points to.
 */
const BookmarkItem = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  news_id: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  news: BookmarkedNews,
});

/**
 * The item schema ends up two levels down: the outer data is the page, and the page's own data is
 * the array of items.
 */
export const LatestNews = Listing(LatestItem);
export const CategoryList = Listing(CategoryItem);
export const CategoryNews = Listing(CategoryNewsItem);
export const SearchNews = Listing(SearchItem);
export const BookmarkList = Listing(BookmarkItem);

/**
 * urls.image can be handed to map bare because it reads only its first argument and does not use
 * `this`. A file "a b.jpg" becomes `${origin}/images/a%20b.jpg`; before an origin is known, the
 * call throws.
 */
export function latestItem(story: LatestStory, urls: Urls): Static<typeof LatestItem> {
  return {
    id: story.id,
    title: story.title,
    image: story.images.map(urls.image),
    date: displayDate(story.publishedAt),
    created_at: story.createdAt,
    news_subcategory: story.subcategory,
    news_category: story.category,
    news_categoryslug: story.categorySlug,
    reporter_name: story.reporter,
  };
}

/**
 * Like the story mappers, this needs a known origin, as building the image URL throws without one.
 */
export function categoryItem(category: Category, urls: Urls): Static<typeof CategoryItem> {
  return {
    id: category.id,
    name: category.name,
    slug: category.slug,
    image: urls.image(category.image),
  };
}

/**
 * The details answer spreads this result too, so a key changed here changes both the category
 * listing and the single story.
 */
export function categoryNewsItem(
  story: CategoryStory,
  urls: Urls,
): Static<typeof CategoryNewsItem> {
  return {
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
  };
}

/**
 * The numbers come from the story's subcategoryId and categoryId, the names from its subcategory
 * and category.
 */
export function searchItem(story: FoundStory, urls: Urls): Static<typeof SearchItem> {
  return {
    id: story.id,
    title: story.title,
    summary: story.summary,
    description: story.description,
    image: story.images.map(urls.image),
    date: displayDate(story.publishedAt),
    news_subcategory: story.subcategory,
    subcategory_id: story.subcategoryId,
    news_category: story.category,
    category_id: story.categoryId,
    news_categoryslug: story.categorySlug,
    reporter_name: story.reporter,
  };
}

/**
 * The same key can mean different things at the two levels. If user 3 bookmarks a story by
 * reporter 5 and the bookmark's id is 7, the outer id is 7 and the outer user_id is 3, while
 * user_id and reporter_id inside `news` are both 5. The timestamps split the same way: outside the
 * bookmark's, inside the story's.
 */
export function bookmarkItem(entry: BookmarkEntry, urls: Urls): Static<typeof BookmarkItem> {
  const story = entry.story;
  return {
    id: entry.id,
    user_id: entry.userId,
    news_id: entry.newsId,
    created_at: entry.createdAt,
    updated_at: entry.updatedAt,
    news: {
      id: story.id,
      subcategory_id: story.subcategoryId,
      title: story.title,
      summary: story.summary,
      description: story.description,
      status: story.status,
      breaking_news: story.breakingNews,
      date: displayDate(story.publishedAt),
      tags: story.tags,
      speciality_id: story.specialityId,
      reporter_id: story.reporterId,
      image: story.images.map(urls.image),
      // Stories are published under their reporter's account.
      user_id: story.reporterId,
      archive: story.archive,
      viewers: story.viewers,
      created_at: story.createdAt,
      updated_at: story.updatedAt,
    },
  };
}
