import { type FieldsOf, type JsonMap, orNull, readFields, readInt, readString } from "./json";
import { AnswerRecord, readAnswer } from "./answer";

export class AdData extends AnswerRecord<Data> {
  static fromJson(json: unknown, path = ""): AdData {
    return new AdData(readAnswer(json, path, Data.fromJson));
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

  static fromJson(json: unknown, path = ""): Data {
    const fields = readFields(json, path);
    return new Data({
      active: readInt(fields, "active"),
      app_id: readString(fields, "app_id"),
      banner_ad: readString(fields, "banner_ad"),
      interstitial_ad: readString(fields, "interstitial_ad"),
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
