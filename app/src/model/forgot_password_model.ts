import { type FieldsOf, type JsonMap, orNull, readBool, readFields, readString } from "./json";

export class ForgotPasswordModel {
  success?: boolean;
  message?: string;

  constructor(fields: FieldsOf<ForgotPasswordModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): ForgotPasswordModel {
    const fields = readFields(json, path);
    return new ForgotPasswordModel({
      success: readBool(fields, "success"),
      message: readString(fields, "message"),
    });
  }

  toJson(): JsonMap {
    return { success: orNull(this.success), message: orNull(this.message) };
  }
}
