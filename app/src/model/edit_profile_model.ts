import { type FieldsOf, type JsonMap, orNull, readBool, readFields, readString } from "./json";

export class EditProfileModel {
  success?: boolean;
  message?: string;

  constructor(fields: FieldsOf<EditProfileModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): EditProfileModel {
    const fields = readFields(json, path);
    return new EditProfileModel({
      success: readBool(fields, "success"),
      message: readString(fields, "message"),
    });
  }

  toJson(): JsonMap {
    return { success: orNull(this.success), message: orNull(this.message) };
  }
}
