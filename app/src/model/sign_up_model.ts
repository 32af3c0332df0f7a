import {
  type FieldsOf,
  type JsonMap,
  orNull,
  readFields,
  readInt,
  readObject,
  readString,
} from "./json";

// Unlike the sign-in answer, no `error`.
export class SignUpModel {
  status?: string;
  message?: string;
  user?: User;
  access_token?: string;
  token_type?: string;
  expires_at?: string;

  constructor(fields: FieldsOf<SignUpModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): SignUpModel {
    const fields = readFields(json, path);
    return new SignUpModel({
      status: readString(fields, "status"),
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
      message: orNull(this.message),
      ...(this.user && { user: this.user.toJson() }),
      access_token: orNull(this.access_token),
      token_type: orNull(this.token_type),
      expires_at: orNull(this.expires_at),
    };
  }
}

// The sign-in answer's user keys, in the order this answer writes them.
export class User {
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  password?: string;
  updated_at?: string;
  created_at?: string;
  id?: number;

  constructor(fields: FieldsOf<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ""): User {
    const fields = readFields(json, path);
    return new User({
      first_name: readString(fields, "first_name"),
      last_name: readString(fields, "last_name"),
      phone: readString(fields, "phone"),
      email: readString(fields, "email"),
      password: readString(fields, "password"),
      updated_at: readString(fields, "updated_at"),
      created_at: readString(fields, "created_at"),
      id: readInt(fields, "id"),
    });
  }

  toJson(): JsonMap {
    return {
      first_name: orNull(this.first_name),
      last_name: orNull(this.last_name),
      phone: orNull(this.phone),
      email: orNull(this.email),
      password: orNull(this.password),
      updated_at: orNull(this.updated_at),
      created_at: orNull(this.created_at),
      id: orNull(this.id),
    };
  }
}
