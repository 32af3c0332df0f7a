import { type FieldsOf, type JsonMap, orNull, readFields, readInt, readString } from "./json";
import { AnswerRecord, readAnswer } from "./answer";

export class AddBookmark extends AnswerRecord<Data> {
  static fromJson(json: unknown, path = ""): AddBookmark {
    return new AddBookmark(readAnswer(json, path, Data.fromJson));
  }
}

export class Data {
  // The item number is a JSON string here, though an integer in comments and bookmark lists.
  news_id?: string;
  user_id?: number;
  updated_at?: string;
  created_at?: string;
  id?: number;

  constructor(fields: FieldsOf<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): Data {
    const fields = readFields(json, path);
    return new Data({
      news_id: readString(fields, "news_id"),
      user_id: readInt(fields, "user_id"),
      updated_at: readString(fields, "updated_at"),
      created_at: readString(fields, "created_at"),
      id: readInt(fields, "id"),
    });
  }

  toJson(): JsonMap {
    return {
      news_id: orNull(this.news_id),
      user_id: orNull(this.user_id),
      updated_at: orNull(this.updated_at),
      created_at: orNull(this.created_at),
      id: orNull(this.id),
    };
  }
}
