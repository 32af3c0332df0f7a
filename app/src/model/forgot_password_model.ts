/*
 * Builds a two-field record class whose fields stay undefined when the answer lacks them.
 */
import { field, message } from "./message";

export const ForgotPasswordModel = message("ForgotPasswordModel", {
  success: field.bool,
  message: field.string,
});
export type ForgotPasswordModel = InstanceType<typeof ForgotPasswordModel>;
