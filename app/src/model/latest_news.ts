import {
  type FieldsOf,
  type JsonMap,
  orNull,
  readFields,
  readInt,
  readString,
  readStringList,
} from "./json";
import { LinkRecord, PageRecord, readLink, readPage } from "./page_envelope";
import { AnswerRecord, readAnswer } from "./answer";

export class LatestNews extends AnswerRecord<Datas> {
  static fromJson(json: unknown, path = ""): LatestNews {
    return new LatestNews(readAnswer(json, path, Datas.fromJson));
  }
}

export class Datas extends PageRecord<Data, Links, string> {
  static fromJson(json: unknown, path = ""): Datas {
    return new Datas(
      readPage(json, path, { item: Data.fromJson, link: Links.fromJson, nextPageUrl: readString }),
    );
  }
}

export class Data {
  id?: number;
  title?: string;
  image: string[] = [];
  date?: string;
  created_at?: string;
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
      image: readStringList(fields, "image"),
      date: readString(fields, "date"),
      created_at: readString(fields, "created_at"),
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
      image: this.image,
      date: orNull(this.date),
      created_at: orNull(this.created_at),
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
