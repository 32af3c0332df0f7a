/*
 * Defines an answer of a flag and text, without `data`.
 */
import { field, message } from "./message";

export const EditProfileModel = message("EditProfileModel", {
  success: field.bool,
  message: field.string,
});
export type EditProfileModel = InstanceType<typeof EditProfileModel>;
