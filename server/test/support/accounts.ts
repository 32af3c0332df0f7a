/*
 * Gives tests signed-in readers by way of the public API, so registration and sign-in run as they
 * do for a client. A counter shared within the process keeps the default emails apart, and the
 * returned token is what later requests pass along.
 */
import assert from "node:assert/strict";
import type { FastifyInstance } from "fastify";
import { post, text } from "./http.ts";

let counter = 0;

export type Reader = { email: string; password: string; token: string };

/**
 * Overrides are spread last and so win over the defaults; the counter moves on even when the email
 * is overridden.
 */
export function signUpForm(overrides: Record<string, string> = {}): Record<string, string> {
  counter += 1;
  return {
    first_name: "Ada",
    last_name: "Lovelace",
    email: `ada${counter}@example.com`,
    phone: "+441234567",
    password: "secret-pass",
    password_confirmation: "secret-pass",
    ...overrides,
  };
}

/** Registers a new reader and returns the token the answer carries. */
export async function newReader(
  app: FastifyInstance,
  overrides: Record<string, string> = {},
): Promise<Reader> {
  const form = signUpForm(overrides);
  const answer = await post(app, "/api/user_register", form);
  assert.equal(answer.status, 201, answer.raw);
  return {
    email: form.email ?? "",
    password: form.password ?? "",
    token: text(answer.body, "access_token"),
  };
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<string> {
  const answer = await post(app, "/api/user_login", { email, password });
  // The body's status field is checked before the token is read, and a failure shows the raw
  // answer.
  assert.equal(text(answer.body, "status"), "Success", answer.raw);
  return text(answer.body, "access_token");
}
