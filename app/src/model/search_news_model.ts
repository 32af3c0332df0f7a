/*
 * Declares the message classes of a search answer: the answer refers to the page envelope `Datah`,
 * which is built from the `Data` items and the `Links` entries.
 */
import { answerFields, field, linkFields, message, pageFields } from "./message";

export const SearchNewsModel = message(
  "SearchNewsModel",
  answerFields(() => Datah),
);
export type SearchNewsModel = InstanceType<typeof SearchNewsModel>;

/**
 * Both classes are constants set below this call, so they are passed as arrows and looked up
 * later; direct references would throw at load.
 */
export const Datah = message(
  "Datah",
  pageFields(
    () => Data,
    () => Links,
    field.any,
  ),
);
export type Datah = InstanceType<typeof Datah>;

export const Data = message("Data", {
  id: field.integer,
  title: field.string,
  summary: field.string,
  description: field.string,
  image: field.imageList,
  date: field.string,
  news_subcategory: field.string,
  subcategory_id: field.integer,
  news_category: field.string,
  category_id: field.integer,
  news_categoryslug: field.string,
  reporter_name: field.string,
});
export type Data = InstanceType<typeof Data>;

export const Links = message("Links", linkFields);
export type Links = InstanceType<typeof Links>;
