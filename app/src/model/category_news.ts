/*
 * Defines the answer for a page of a category's news items, from the outer answer through the page
 * to the items and links.
 */
import { answerFields, field, linkFields, message, pageFields } from "./message";

export const CategoryNewsModel = message(
  "CategoryNewsModel",
  answerFields(() => Datac),
);
export type CategoryNewsModel = InstanceType<typeof CategoryNewsModel>;

export const Datac = message(
  "Datac",
  pageFields(
    () => Data,
    () => Links,
    field.any,
  ),
);
export type Datac = InstanceType<typeof Datac>;

/**
 * Category, subcategory and reporter come as strings on the item itself; the bookmarked item's
 * record has integer ids instead.
 */
export const Data = message("Data", {
  id: field.integer,
  title: field.string,
  summary: field.string,
  description: field.string,
  image: field.imageList,
  date: field.string,
  news_subcategory: field.string,
  news_category: field.string,
  news_categoryslug: field.string,
  reporter_name: field.string,
});
export type Data = InstanceType<typeof Data>;

export const Links = message("Links", linkFields);
export type Links = InstanceType<typeof Links>;
