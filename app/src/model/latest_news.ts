/*
 * Describes the latest-news answer: an outer record holds a page, and the page holds a list of
 * items and a list of links. The arrow functions put off each lookup until decoding, when the
 * constants defined further down exist.
 */
import { answerFields, field, linkFields, message, pageFields } from "./message";

export const LatestNews = message(
  "LatestNews",
  answerFields(() => Datas),
);
export type LatestNews = InstanceType<typeof LatestNews>;

export const Datas = message(
  "Datas",
  pageFields(
    () => Data,
    () => Links,
    field.string,
  ),
);
export type Datas = InstanceType<typeof Datas>;

export const Data = message("Data", {
  id: field.integer,
  title: field.string,
  image: field.imageList,
  date: field.string,
  created_at: field.string,
  news_subcategory: field.string,
  news_category: field.string,
  news_categoryslug: field.string,
  reporter_name: field.string,
});
export type Data = InstanceType<typeof Data>;

export const Links = message("Links", linkFields);
export type Links = InstanceType<typeof Links>;
