import {
  type FieldsOf,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readFields,
  readInt,
  readString,
  readStringList,
} from "./json";
import { LinkRecord, PageRecord, readLink, readPage } from "./page_envelope";
import { AnswerRecord, readAnswer } from "./answer";

export class CategoryNewsModel extends AnswerRecord<Datac> {
  static fromJson(json: unknown, path = ""): CategoryNewsModel {
    return new CategoryNewsModel(readAnswer(json, path, Datac.fromJson));
  }
}

export class Datac extends PageRecord<Data, Links, JsonValue> {
  static fromJson(json: unknown, path = ""): Datac {
    return new Datac(
      readPage(json, path, { item: Data.fromJson, link: Links.fromJson, nextPageUrl: readAny }),
    );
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
    };
  }
}

export class Links extends LinkRecord {
  static fromJson(json: unknown, path = ""): Links {
    return new Links(readLink(json, path));
  }
}
