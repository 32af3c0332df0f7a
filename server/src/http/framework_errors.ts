import http from "node:http";
import type { Socket } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import { refusalBody } from "./refusals.ts";
import type { RefusalShape } from "./refusals.ts";
import type { HeaderList } from "./security_headers.ts";

/** The refusal shape of the endpoint a URL names, for failures met before any route is chosen. */
export function shapeFor(url: string): RefusalShape {
  const path = url.split("?")[0] ?? "";
  if (path === "/api/user_login") return "signIn";
  if (path === "/api/user_register") return "signUp";
  return "flag";
}

/** A URL the router cannot read, such as a bad percent-escape; no hook runs for it, so it sets `headers` itself. */
export function badUrl(headers: HeaderList) {
  return (_error: Error, request: FastifyRequest, reply: FastifyReply) => {
    for (const [name, value] of headers) reply.header(name, value);
    return reply
      .code(400)
      .send(refusalBody(shapeFor(request.url), "The address of the request is not valid."));
  };
}

/**
 * Requests the HTTP parser refuses before Fastify sees them: headers too large, no HTTP at all, or a request
 * that took too long to arrive. The answer is written by hand, `headers` included.
 */
export function clientError(headers: HeaderList) {
  const fixed = headers.map(([name, value]) => `${name}: ${value}\r\n`).join("");
  return (error: NodeJS.ErrnoException, socket: Socket): void => {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    const [status, message] =
      error.code === "HPE_HEADER_OVERFLOW"
        ? [431, "The request's headers are too large."]
        : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? [408, "The request took too long to arrive."]
          : [400, "The request could not be read."];
    const body = JSON.stringify(refusalBody("flag", message));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\n${fixed}Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
