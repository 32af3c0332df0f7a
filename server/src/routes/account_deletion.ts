import { randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { Type } from "typebox";
import {
  deletedPage,
  deletionFormPage,
  deletionPath,
  type DeletionForm,
} from "../http/account_deletion_page.ts";
import { takePasswordAttempt } from "../auth/sign_in_budget.ts";
import { Refusal } from "../http/refusals.ts";
import { normalizeEmail } from "../input/fields.ts";

// The same text as sign-in's, so the page does not tell which addresses have an account.
const wrongCredentials = "The e-mail address or the password is not correct.";
const cookieName = "deletion_form";

/**
 * The form's token also goes out as a same-site cookie, and a deletion is carried out only when the two
 * match: a page elsewhere can make a browser post the form, but can neither read the token nor send the
 * cookie with it. (The Origin header cannot serve: the service's no-referrer policy makes browsers send
 * "null" there.)
 */
function newFormToken(request: FastifyRequest, reply: FastifyReply): string {
  const token = randomBytes(32).toString("base64url");
  const secure = request.protocol === "https" ? "; Secure" : "";
  reply.header(
    "set-cookie",
    `${cookieName}=${token}; Path=${deletionPath}; HttpOnly; SameSite=Strict${secure}`,
  );
  return token;
}

function cookieToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === cookieName) return value.join("=");
  }
  return undefined;
}

function isSameToken(sent: string | undefined, kept: string | undefined): boolean {
  if (sent === undefined || kept === undefined || sent === "") return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(kept);
  return a.length === b.length && timingSafeEqual(a, b);
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}

function sendForm(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  form: Omit<DeletionForm, "formToken">,
): FastifyReply {
  return sendPage(
    reply,
    status,
    deletionFormPage({ ...form, formToken: newFormToken(request, reply) }),
  );
}

const Body = Type.Object({
  email: Type.Optional(Type.String({ maxLength: 254 })),
  password: Type.Optional(Type.String({ maxLength: 256 })),
  confirm: Type.Optional(Type.String({ maxLength: 16 })),
  form_token: Type.Optional(Type.String({ maxLength: 128 })),
});

/** The web page where a reader deletes their account, in the app or from the stores' listings. */
const accountDeletionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { collaborators, accounts, knownPlaces, passwords, limits } = app;

  // Refusals come back as the page itself, with what went wrong above the form.
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body as { email?: unknown } | undefined;
    const kept = typeof body?.email === "string" ? body.email : undefined;
    if (error instanceof Refusal) {
      reply.headers(error.headers);
      return sendForm(request, reply, error.statusCode, { email: kept, problem: error.message });
    }
    if (error.validation !== undefined) {
      return sendForm(request, reply, 422, { problem: "Please check the form and send it again." });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendForm(request, reply, status, { problem: "The form could not be read." });
    }
    request.log.error({ err: error }, "account deletion failed");
    return sendForm(request, reply, 500, {
      email: kept,
      problem: "Something went wrong on our side. Nothing was deleted. Please try again later.",
    });
  });

  app.get(deletionPath, async (request, reply) => sendForm(request, reply, 200, {}));

  app.post(deletionPath, { schema: { body: Body } }, async (request, reply) => {
    const { password = "", confirm, form_token: formToken } = request.body;
    const typed = request.body.email ?? "";
    if (!isSameToken(formToken, cookieToken(request))) {
      throw new Refusal(403, "This form has expired. Please fill it in again.");
    }
    if (typed.trim() === "" || password === "") {
      throw new Refusal(422, "Please enter your e-mail address and your password.");
    }
    if (confirm !== "yes") {
      throw new Refusal(422, "Please tick the box to confirm that your account is to be deleted.");
    }
    const email = normalizeEmail(typed);
    const found = accounts.withPasswordHash(email);
    // The sign-in budget, shared: a password guessed here is a guess against the same account.
    const refund = takePasswordAttempt(limits, knownPlaces, {
      accountId: found?.account.id,
      email,
      ip: request.ip,
      now: collaborators.now(),
    });
    if (found === undefined) {
      await passwords.verifyNothing(password);
      throw new Refusal(401, wrongCredentials);
    }
    if (!(await passwords.verify(found.passwordHash, password))) {
      throw new Refusal(401, wrongCredentials);
    }
    refund();
    accounts.remove(found.account.id);
    reply.header(
      "set-cookie",
      `${cookieName}=; Path=${deletionPath}; HttpOnly; SameSite=Strict; Max-Age=0`,
    );
    return sendPage(reply, 200, deletedPage());
  });
};

export default accountDeletionRoutes;
