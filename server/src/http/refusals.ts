/*
 * Turns whatever goes wrong while a request is handled into a status code and a body with one
 * sentence for the reader. A thrown Refusal brings its own status, text and headers; schema
 * failures, body-reading errors and crashes get their sentence from statusAndMessage, and
 * refusalBody wraps it in the shape the scope was registered with. The text of any error that is
 * not a Refusal stays out of the answer.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** A refusal the reader should see: thrown by handlers and hooks, answered in the endpoint's own shape. */
export class Refusal extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

/** How an endpoint's message carries a refusal: sign-in by `error`, sign-up by `message`, the rest by `success`. */
export type RefusalShape = "signIn" | "signUp" | "flag";

export function refusalBody(shape: RefusalShape, message: string): Record<string, unknown> {
  switch (shape) {
    case "signIn":
      return { status: "Error", error: message };
    case "signUp":
      return { status: "Error", message };
    case "flag":
      return { success: false, message };
  }
}

/**
 * Keys are field names as the request spells them, since that is what a schema issue reports;
 * values must fit after "your" and "The" in the sentences below.
 */
const fieldNames: Record<string, string> = {
  email: "e-mail address",
  password: "password",
  password_confirmation: "password confirmation",
  first_name: "first name",
  last_name: "last name",
  phone: "phone number",
  code: "code",
  news_id: "story number",
  search: "search text",
  page: "page number",
  id: "number in the address",
};

/**
 * Whole sentences that take the place of "Please enter your ..." for these fields.
 */
const missingMessages: Record<string, string> = {
  password_confirmation: "Please confirm your password.",
  code: "Please enter the 6-digit code from the e-mail.",
  news_id: "Please choose a story to bookmark.",
};

/**
 * Reports the first issue only, so a form with several bad fields is corrected one sentence at a
 * time.
 */
function validationMessage(error: FastifyError): string {
  const issue = error.validation?.[0];
  if (issue === undefined) return "The request is not valid.";
  const missing = issue.keyword === "required" ? issue.params["missingProperty"] : undefined;
  // A "required" issue points at the enclosing object and names the absent field in its params;
  // other issues point at the field itself, so "/email" becomes "email".
  const field = typeof missing === "string" ? missing : issue.instancePath.replace(/^\//, "");
  const name = fieldNames[field] ?? "request";
  // An empty string breaks a minimum length of 1, and to the reader that is the same as a field
  // left out.
  if (
    issue.keyword === "required" ||
    (issue.keyword === "minLength" && issue.params["limit"] === 1)
  ) {
    return missingMessages[field] ?? `Please enter your ${name}.`;
  }
  if (issue.keyword === "maxLength") return `The ${name} is too long.`;
  return `The ${name} is not valid.`;
}

function statusAndMessage(error: FastifyError, request: FastifyRequest): [number, string] {
  if (error instanceof Refusal) return [error.statusCode, error.message];
  // Tested before the general branch because Fastify marks schema failures as 400, which would
  // otherwise win over 422.
  if (error.validation !== undefined) return [422, validationMessage(error)];
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") return [413, "The request is too large."];
  if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
    return [415, "Please send the form as application/x-www-form-urlencoded."];
  }
  // A 404 stays a 404 with a neutral sentence; an error without a status, or with one outside 400
  // to 499 such as 503, is logged and answered as 500.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, "The request could not be read."];
  request.log.error({ err: error }, "request failed");
  return [500, "Something went wrong on our side. Please try again later."];
}

/** Makes every failure inside `app` (thrown refusals, schema errors, rate limits, crashes) an answer of `shape`. */
export function answerFailuresAs(app: FastifyInstance, shape: RefusalShape): void {
  // Fastify scopes an error handler to the instance it is set on and that instance's children, so
  // sibling scopes can answer in different shapes.
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, message] = statusAndMessage(error, request);
    if (error instanceof Refusal) reply.headers(error.headers);
    return reply.code(status).send(refusalBody(shape, message));
  });
}
