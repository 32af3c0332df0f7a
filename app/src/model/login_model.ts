/*
 * Describes the login answer: status and token texts beside a nested user record. User is
 * initialised after LoginModel, so it is reached through a function that runs only when a user is
 * decoded.
 */
import { field, message } from "./message";

export const LoginModel = message("LoginModel", {
  status: field.string,
  error: field.string,
  message: field.string,
  user: field.record(() => User),
  access_token: field.string,
  token_type: field.string,
  expires_at: field.string,
});
export type LoginModel = InstanceType<typeof LoginModel>;

export const User = message("User", {
  id: field.integer,
  first_name: field.string,
  last_name: field.string,
  phone: field.string,
  email: field.string,
  password: field.string,
  created_at: field.string,
  updated_at: field.string,
});
export type User = InstanceType<typeof User>;
