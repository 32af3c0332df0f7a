import { field, message } from "./message";

// Unlike the sign-in answer, no `error`.
export const SignUpModel = message("SignUpModel", {
  status: field.string,
  message: field.string,
  user: field.record(() => User),
  access_token: field.string,
  token_type: field.string,
  expires_at: field.string,
});
export type SignUpModel = InstanceType<typeof SignUpModel>;

// The sign-in answer's user keys, in the order this answer writes them.
export const User = message("User", {
  first_name: field.string,
  last_name: field.string,
  phone: field.string,
  email: field.string,
  password: field.string,
  updated_at: field.string,
  created_at: field.string,
  id: field.integer,
});
export type User = InstanceType<typeof User>;
