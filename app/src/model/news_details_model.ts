/*
 * Declares three message classes, each paired with an instance type of the same name: the answer
 * refers to `Data`, which in turn holds a list of `Comments`.
 */
import { answerFields, field, message } from "./message";

/**
 * `Data` is a `const` set further down, so an arrow defers reading it; naming it directly would
 * throw while the module loads.
 */
export const NewsDetailsModel = message(
  "NewsDetailsModel",
  answerFields(() => Data),
);
export type NewsDetailsModel = InstanceType<typeof NewsDetailsModel>;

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
  viewers: field.integer,
  comments: field.list(() => Comments),
});
export type Data = InstanceType<typeof Data>;

export const Comments = message("Comments", {
  id: field.integer,
  news_id: field.integer,
  name: field.string,
  email: field.string,
  comment: field.string,
  created_at: field.string,
  updated_at: field.string,
});
export type Comments = InstanceType<typeof Comments>;
