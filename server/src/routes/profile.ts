/*
 * Lets a signed-in reader replace the names, e-mail address and phone number on their account. The
 * sign-in check is an onRequest hook, so a request it turns away ends before its body is parsed.
 * The handler writes under the id of the signed-in reader and takes none from the body.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { isoTime } from "../dates.ts";
import { Refusal } from "../http/refusals.ts";
import { Flag, field } from "../http/schemas.ts";
import { profileFrom } from "../input/forms.ts";

const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { collaborators, accounts, auth } = app;
  app.post(
    "/update_profile",
    {
      onRequest: auth.requireReader("Please sign in to edit your profile."),
      schema: {
        body: Type.Object({
          first_name: field.name,
          last_name: field.name,
          email: field.email,
          phone: field.phone,
        }),
        response: { 200: Flag, "4xx": Flag, "5xx": Flag },
      },
    },
    (request) => {
      const reader = auth.reader(request);
      const profile = profileFrom(request.body);
      // A false result is answered as an address clash; no separate look-up comes before the
      // write.
      if (!accounts.updateProfile(reader.id, profile, isoTime(collaborators.now()))) {
        throw new Refusal(422, "This e-mail address is already used by another account.");
      }
      return { success: true, message: "Your profile has been saved." };
    },
  );
};

export default profileRoutes;
