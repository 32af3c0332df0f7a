import type { FastifyInstance } from "fastify";

export type Answer = {
  status: number;
  body: unknown;
  raw: string;
  headers: Record<string, unknown>;
};

function answer(response: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): Answer {
  return {
    status: response.statusCode,
    body: JSON.parse(response.body),
    raw: response.body,
    headers: response.headers,
  };
}

function bearer(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

/** A GET as the app sends it: no headers of its own except the bearer token where one is given. */
export async function get(app: FastifyInstance, url: string, token?: string): Promise<Answer> {
  return answer(await app.inject({ method: "GET", url, headers: bearer(token) }));
}

/** A POST as the app sends it: form-encoded UTF-8, Accept JSON, optionally a bearer token. */
export async function post(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  token?: string,
  from = "127.0.0.1",
): Promise<Answer> {
  const response = await app.inject({
    method: "POST",
    url,
    remoteAddress: from,
    payload: new URLSearchParams(fields).toString(),
    headers: {
      "content-type": "application/x-www-form-urlencoded; charset=utf-8",
      accept: "application/json",
      ...bearer(token),
    },
  });
  return answer(response);
}

/** Reads a nested value by keys, failing loudly when the path is not there. */
export function at(value: unknown, ...keys: (string | number)[]): unknown {
  let current = value;
  for (const key of keys) {
    if (typeof current !== "object" || current === null || !(key in current)) {
      throw new Error(`no ${keys.join(".")} in ${JSON.stringify(value).slice(0, 300)}`);
    }
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

export function text(value: unknown, ...keys: (string | number)[]): string {
  const found = at(value, ...keys);
  if (typeof found !== "string")
    throw new Error(`${keys.join(".")} is not a string: ${JSON.stringify(found)}`);
  return found;
}

export function list(value: unknown, ...keys: (string | number)[]): unknown[] {
  const found = at(value, ...keys);
  if (!Array.isArray(found)) throw new Error(`${keys.join(".")} is not an array`);
  return found;
}
