import { answerFields, field, message } from "./message";

export const AddBookmark = message(
  "AddBookmark",
  answerFields(() => Data),
);
export type AddBookmark = InstanceType<typeof AddBookmark>;

export const Data = message("Data", {
  // The item number is a JSON string here, though an integer in comments and bookmark lists.
  news_id: field.string,
  user_id: field.integer,
  updated_at: field.string,
  created_at: field.string,
  id: field.integer,
});
export type Data = InstanceType<typeof Data>;
