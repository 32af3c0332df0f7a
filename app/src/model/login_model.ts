import {
  type FieldsOf,
  type JsonMap,
  orNull,
  readFields,
  readInt,
  readObject,
  readString,
} from "./json";

export class LoginModel {
  status?: string;
  error?: string;
  message?: string;
  user?: User;
  access_token?: string;
  token_type?: string;
  expires_at?: string;

  constructor(fields: FieldsOf<LoginModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): LoginModel {
    const fields = readFields(json, path);
    return new LoginModel({
      status: readString(fields, "status"),
      error: readString(fields, "error"),
      message: readString(fields, "message"),
      user: readObject(fields, "user", User.fromJson),
      access_token: readString(fields, "access_token"),
      token_type: readString(fields, "token_type"),
      expires_at: readString(fields, "expires_at"),
    });
  }

  toJson(): JsonMap {
    return {
      status: orNull(this.status),
      error: orNull(this.error),
      message: orNull(this.message),
      ...(this.user && { user: this.user.toJson() }),
      access_token: orNull(this.access_token),
      token_type: orNull(this.token_type),
      expires_at: orNull(this.expires_at),
    };
  }
}

export class User {
  id?: number;
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  password?: string;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): User {
    const fields = readFields(json, path);
    return new User({
      id: readInt(fields, "id"),
      first_name: readString(fields, "first_name"),
      last_name: readString(fields, "last_name"),
      phone: readString(fields, "phone"),
      email: readString(fields, "email"),
      password: readString(fields, "password"),
      created_at: readString(fields, "created_at"),
      updated_at: readString(fields, "updated_at"),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      first_name: orNull(this.first_name),
      last_name: orNull(this.last_name),
      phone: orNull(this.phone),
      email: orNull(this.email),
      password: orNull(this.password),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}
