/*
 * Defines the answer for a list of bookmarks as nested messages: the outer answer holds a page,
 * the page holds entries and links, and each entry holds the bookmarked item's own record.
 */
import { answerFields, field, linkFields, message, pageFields } from "./message";

/**
 * The page is named inside a function because its constant is set further down; naming it directly
 * would throw while this module loads.
 */
export const BookmarkListModel = message(
  "BookmarkListModel",
  answerFields(() => Datab),
);
export type BookmarkListModel = InstanceType<typeof BookmarkListModel>;

export const Datab = message(
  "Datab",
  pageFields(
    () => Data,
    () => Links,
    field.any,
  ),
);
export type Datab = InstanceType<typeof Datab>;

/** A bookmark entry: its own `id`, and the bookmarked item's under `news_id` and `news`. */
export const Data = message("Data", {
  id: field.integer,
  user_id: field.integer,
  news_id: field.integer,
  created_at: field.string,
  updated_at: field.string,
  news: field.record(() => News),
});
export type Data = InstanceType<typeof Data>;

/**
 * `image` is read as a list, while `tags` is a single string.
 */
export const News = message("News", {
  id: field.integer,
  subcategory_id: field.integer,
  title: field.string,
  summary: field.string,
  description: field.string,
  status: field.integer,
  breaking_news: field.integer,
  date: field.string,
  tags: field.string,
  speciality_id: field.integer,
  reporter_id: field.integer,
  image: field.imageList,
  user_id: field.integer,
  archive: field.integer,
  viewers: field.integer,
  created_at: field.string,
  updated_at: field.string,
});
export type News = InstanceType<typeof News>;

export const Links = message("Links", linkFields);
export type Links = InstanceType<typeof Links>;
