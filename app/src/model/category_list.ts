import {
  type FieldsOf,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readBool,
  readFields,
  readInt,
  readObject,
  readString,
} from './json';
import { LinkRecord, PageRecord, readLink, readPage } from './page_envelope';

export class CategoryList {
  success?: boolean;
  message?: string;
  data?: Datact;

  constructor(fields: FieldsOf<CategoryList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): CategoryList {
    const fields = readFields(json, path);
    return new CategoryList({
      success: readBool(fields, 'success'),
      message: readString(fields, 'message'),
      data: readObject(fields, 'data', Datact.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      success: orNull(this.success),
      message: orNull(this.message),
      ...(this.data && { data: this.data.toJson() }),
    };
  }
}

export class Datact extends PageRecord<Data, Links, JsonValue> {
  static fromJson(json: unknown, path = ''): Datact {
    return new Datact(readPage(json, path, { item: Data.fromJson, link: Links.fromJson, nextPageUrl: readAny }));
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

  static fromJson(json: unknown, path = ''): Data {
    const fields = readFields(json, path);
    return new Data({
      id: readInt(fields, 'id'),
      name: readString(fields, 'name'),
      slug: readString(fields, 'slug'),
      image: readString(fields, 'image'),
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
  static fromJson(json: unknown, path = ''): Links {
    return new Links(readLink(json, path));
  }
}
