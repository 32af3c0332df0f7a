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

export class SearchNewsModel extends AnswerRecord<Datah> {
  static fromJson(json: unknown, path = ""): SearchNewsModel {
    return new SearchNewsModel(readAnswer(json, path, Datah.fromJson));
  }
}

export class Datah extends PageRecord<Data, Links, JsonValue> {
  static fromJson(json: unknown, path = ""): Datah {
    return new Datah(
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
  subcategory_id?: number;
  news_category?: string;
  category_id?: number;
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
      subcategory_id: readInt(fields, "subcategory_id"),
      news_category: readString(fields, "news_category"),
      category_id: readInt(fields, "category_id"),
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
      subcategory_id: orNull(this.subcategory_id),
      news_category: orNull(this.news_category),
      category_id: orNull(this.category_id),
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
