import {
  type FieldsOf,
  type JsonMap,
  orNull,
  readFields,
  readInt,
  readList,
  readString,
  readStringList,
} from "./json";
import { AnswerRecord, readAnswer } from "./answer";

export class NewsDetailsModel extends AnswerRecord<Data> {
  static fromJson(json: unknown, path = ""): NewsDetailsModel {
    return new NewsDetailsModel(readAnswer(json, path, Data.fromJson));
  }
}

export class Data {
  id?: number;
  title?: string;
  summary?: string;
  description?: string;
  image: string[] = [];
  date?: string;
  news_subcategory?: string;
  news_category?: string;
  news_categoryslug?: string;
  reporter_name?: string;
  viewers?: number;
  comments?: Comments[];

  constructor(fields: FieldsOf<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): Data {
    const fields = readFields(json, path);
    return new Data({
      id: readInt(fields, "id"),
      title: readString(fields, "title"),
      summary: readString(fields, "summary"),
      description: readString(fields, "description"),
      image: readStringList(fields, "image"),
      date: readString(fields, "date"),
      news_subcategory: readString(fields, "news_subcategory"),
      news_category: readString(fields, "news_category"),
      news_categoryslug: readString(fields, "news_categoryslug"),
      reporter_name: readString(fields, "reporter_name"),
      viewers: readInt(fields, "viewers"),
      comments: readList(fields, "comments", Comments.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      summary: orNull(this.summary),
      description: orNull(this.description),
      image: this.image,
      date: orNull(this.date),
      news_subcategory: orNull(this.news_subcategory),
      news_category: orNull(this.news_category),
      news_categoryslug: orNull(this.news_categoryslug),
      reporter_name: orNull(this.reporter_name),
      viewers: orNull(this.viewers),
      ...(this.comments && { comments: this.comments.map((comment) => comment.toJson()) }),
    };
  }
}

export class Comments {
  id?: number;
  news_id?: number;
  name?: string;
  email?: string;
  comment?: string;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<Comments> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): Comments {
    const fields = readFields(json, path);
    return new Comments({
      id: readInt(fields, "id"),
      news_id: readInt(fields, "news_id"),
      name: readString(fields, "name"),
      email: readString(fields, "email"),
      comment: readString(fields, "comment"),
      created_at: readString(fields, "created_at"),
      updated_at: readString(fields, "updated_at"),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      news_id: orNull(this.news_id),
      name: orNull(this.name),
      email: orNull(this.email),
      comment: orNull(this.comment),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}
