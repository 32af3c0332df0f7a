import { type FieldsOf, type JsonMap, orNull, readBool, readFields, readInt, readObject, readString } from './json';

export class AddBookmark {
  success?: boolean;
  message?: string;
  data?: Data;

  constructor(fields: FieldsOf<AddBookmark> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): AddBookmark {
    const fields = readFields(json, path);
    return new AddBookmark({
      success: readBool(fields, 'success'),
      message: readString(fields, 'message'),
      data: readObject(fields, 'data', Data.fromJson),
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

  static fromJson(json: unknown, path = ''): Data {
    const fields = readFields(json, path);
    return new Data({
      news_id: readString(fields, 'news_id'),
      user_id: readInt(fields, 'user_id'),
      updated_at: readString(fields, 'updated_at'),
      created_at: readString(fields, 'created_at'),
      id: readInt(fields, 'id'),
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
