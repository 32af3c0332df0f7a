/*
 * Defines the answer for a page of categories: the outer answer holds the page, which holds the
 * categories and links.
 */
import { answerFields, field, linkFields, message, pageFields } from "./message";

export const CategoryList = message(
  "CategoryList",
  answerFields(() => Datact),
);
export type CategoryList = InstanceType<typeof CategoryList>;

/**
 * The arrow functions put off reading `Data` and `Links`, which are still unset at this point.
 */
export const Datact = message(
  "Datact",
  pageFields(
    () => Data,
    () => Links,
    field.any,
  ),
);
export type Datact = InstanceType<typeof Datact>;

export const Data = message("Data", {
  id: field.integer,
  name: field.string,
  slug: field.string,
  // One image URL, not a list as for news items.
  image: field.string,
});
export type Data = InstanceType<typeof Data>;

export const Links = message("Links", linkFields);
export type Links = InstanceType<typeof Links>;
