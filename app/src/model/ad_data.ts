import { type FieldsOf, type JsonMap, orNull, readBool, readFields, readInt, readObject, readString } from './json';

export class AdData {
  success?: boolean;
  message?: string;
  data?: Data;

  constructor(fields: FieldsOf<AdData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): AdData {
    const fields = readFields(json, path);
    return new AdData({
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
  active?: number;
  app_id?: string;
  banner_ad?: string;
  interstitial_ad?: string;

  constructor(fields: FieldsOf<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Data {
    const fields = readFields(json, path);
    return new Data({
      active: readInt(fields, 'active'),
      app_id: readString(fields, 'app_id'),
      banner_ad: readString(fields, 'banner_ad'),
      interstitial_ad: readString(fields, 'interstitial_ad'),
    });
  }

  toJson(): JsonMap {
    return {
      active: orNull(this.active),
      app_id: orNull(this.app_id),
      banner_ad: orNull(this.banner_ad),
      interstitial_ad: orNull(this.interstitial_ad),
    };
  }
}
