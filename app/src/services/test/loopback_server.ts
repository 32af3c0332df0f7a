import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export type RecordedRequest = { requestLine: string; headers: IncomingHttpHeaders; body: string };

/**
 * What the server sends: a complete answer, headers then a body that never ends ('stalled'),
 * or nothing at all ('silent'). A complete answer carries its Content-Length unless `delivery`
 * says it is sent in chunks, which may never end ('unfinished').
 */
export type Answer =
  | {
      status?: number;
      contentType?: string;
      body: string | Uint8Array;
      delivery?: "whole" | "chunked" | "unfinished";
    }
  | "stalled"
  | "silent";

export type LoopbackServer = {
  /** "http://127.0.0.1:<port>/api/" */
  baseUrl: string;
  origin: string;
  requests: RecordedRequest[];
  answer: Answer;
  close(): Promise<void>;
};

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      loopback.requests.push({
        requestLine: `${request.method} ${request.url} HTTP/${request.httpVersion}`,
        headers: request.headers,
        body: Buffer.concat(chunks).toString("latin1"),
      });
      const answer = loopback.answer;
      if (answer === "silent") return;
      if (answer === "stalled") {
        response.writeHead(200, { "content-type": "application/json", "content-length": "100" });
        response.write('{"success":');
        return;
      }
      const headers =
        answer.contentType === undefined ? {} : { "content-type": answer.contentType };
      response.writeHead(answer.status ?? 200, headers);
      if (answer.delivery === undefined || answer.delivery === "whole") response.end(answer.body);
      else response.write(answer.body, () => answer.delivery === "chunked" && response.end());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const loopback: LoopbackServer = {
    baseUrl: `${origin}/api/`,
    origin,
    requests: [],
    answer: { contentType: "application/json", body: "{}" },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return loopback;
}

/** Puts Node's fetch back as the global one; needs the node_fetch_environment docblock. */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (nodeFetch === undefined) {
    throw new Error(
      "Add the docblock @jest-environment ./src/services/test/node_fetch_environment.js",
    );
  }
  globalThis.fetch = nodeFetch;
}
