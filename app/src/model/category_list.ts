import {
  type FieldsOf,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readFields,
  readInt,
  readString,
} from "./json";
import { LinkRecord, PageRecord, readLink, readPage } from "./page_envelope";
import { AnswerRecord, readAnswer } from "./answer";

export class CategoryList extends AnswerRecord<Datact> {
  static fromJson(json: unknown, path = ""): CategoryList {
    return new CategoryList(readAnswer(json, path, Datact.fromJson));
  }
}

export class Datact extends PageRecord<Data, Links, JsonValue> {
  static fromJson(json: unknown, path = ""): Datact {
    return new Datact(
      readPage(json, path, { item: Data.fromJson, link: Links.fromJson, nextPageUrl: readAny }),
    );
  }
}

export class Data {
  id?: number;
  name?: string;
  slug?: string;
  image?: string;

  constructor(fields: FieldsOf<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): Data {
    const fields = readFields(json, path);
    return new Data({
      id: readInt(fields, "id"),
      name: readString(fields, "name"),
      slug: readString(fields, "slug"),
      image: readString(fields, "image"),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      slug: orNull(this.slug),
      image: orNull(this.image),
    };
  }
}

export class Links extends LinkRecord {
  static fromJson(json: unknown, path = ""): Links {
    return new Links(readLink(json, path));
  }
}
