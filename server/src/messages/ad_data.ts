/*
 * Describes an answer whose `active` is an integer, not a boolean.
 */
import { Type } from "typebox";

export const AdData = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  data: Type.Object({
    active: Type.Integer(),
    app_id: Type.String(),
    banner_ad: Type.String(),
    interstitial_ad: Type.String(),
  }),
});
