/*
 * Defines an answer whose `data` record holds the ad settings.
 */
import { answerFields, field, message } from "./message";

export const AdData = message(
  "AdData",
  answerFields(() => Data),
);
export type AdData = InstanceType<typeof AdData>;

/**
 * `active` is read as an integer, not a boolean.
 */
export const Data = message("Data", {
  active: field.integer,
  app_id: field.string,
  banner_ad: field.string,
  interstitial_ad: field.string,
});
export type Data = InstanceType<typeof Data>;
