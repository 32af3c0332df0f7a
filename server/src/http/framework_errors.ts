import http from "node:http";
import type { Socket } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import { refusalBody } from "./refusals.ts";
import type { RefusalShape } from "./refusals.ts";

/** The refusal shape of the endpoint a URL names, for failures met before any route is chosen. */
export function shapeFor(url: string): RefusalShape {
  const path = url.split("?")[0] ?? "";
  if (path === "/api/user_login") return "signIn";
  if (path === "/api/user_register") return "signUp";
  return "flag";
}

/** A URL the router cannot read, such as a bad percent-escape. */
export function badUrl(_error: Error, request: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(400)
    .send(refusalBody(shapeFor(request.url), "The address of the request is not valid."));
}

/** Requests the HTTP parser refuses before Fastify sees them: headers too large, or no HTTP at all. */
export function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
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
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
