import {
  type FieldsOf,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readFields,
  readInt,
  readObject,
  readString,
  readStringList,
} from "./json";
import { LinkRecord, PageRecord, readLink, readPage } from "./page_envelope";
import { AnswerRecord, readAnswer } from "./answer";

export class BookmarkListModel extends AnswerRecord<Datab> {
  static fromJson(json: unknown, path = ""): BookmarkListModel {
    return new BookmarkListModel(readAnswer(json, path, Datab.fromJson));
  }
}

export class Datab extends PageRecord<Data, Links, JsonValue> {
  static fromJson(json: unknown, path = ""): Datab {
    return new Datab(
      readPage(json, path, { item: Data.fromJson, link: Links.fromJson, nextPageUrl: readAny }),
    );
  }
}

export class Data {
  id?: number;
  user_id?: number;
  news_id?: number;
  created_at?: string;
  updated_at?: string;
  news?: News;

  constructor(fields: FieldsOf<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): Data {
    const fields = readFields(json, path);
    return new Data({
      id: readInt(fields, "id"),
      user_id: readInt(fields, "user_id"),
      news_id: readInt(fields, "news_id"),
      created_at: readString(fields, "created_at"),
      updated_at: readString(fields, "updated_at"),
      news: readObject(fields, "news", News.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      news_id: orNull(this.news_id),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      ...(this.news && { news: this.news.toJson() }),
    };
  }
}

export class News {
  id?: number;
  subcategory_id?: number;
  title?: string;
  summary?: string;
  description?: string;
  status?: number;
  breaking_news?: number;
  date?: string;
  tags?: string;
  speciality_id?: number;
  reporter_id?: number;
  image: string[] = [];
  user_id?: number;
  archive?: number;
  viewers?: number;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<News> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): News {
    const fields = readFields(json, path);
    return new News({
      id: readInt(fields, "id"),
      subcategory_id: readInt(fields, "subcategory_id"),
      title: readString(fields, "title"),
      summary: readString(fields, "summary"),
      description: readString(fields, "description"),
      status: readInt(fields, "status"),
      breaking_news: readInt(fields, "breaking_news"),
      date: readString(fields, "date"),
      tags: readString(fields, "tags"),
      speciality_id: readInt(fields, "speciality_id"),
      reporter_id: readInt(fields, "reporter_id"),
      image: readStringList(fields, "image"),
      user_id: readInt(fields, "user_id"),
      archive: readInt(fields, "archive"),
      viewers: readInt(fields, "viewers"),
      created_at: readString(fields, "created_at"),
      updated_at: readString(fields, "updated_at"),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      subcategory_id: orNull(this.subcategory_id),
      title: orNull(this.title),
      summary: orNull(this.summary),
      description: orNull(this.description),
      status: orNull(this.status),
      breaking_news: orNull(this.breaking_news),
      date: orNull(this.date),
      tags: orNull(this.tags),
      speciality_id: orNull(this.speciality_id),
      reporter_id: orNull(this.reporter_id),
      image: this.image,
      user_id: orNull(this.user_id),
      archive: orNull(this.archive),
      viewers: orNull(this.viewers),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

export class Links extends LinkRecord {
  static fromJson(json: unknown, path = ""): Links {
    return new Links(readLink(json, path));
  }
}
