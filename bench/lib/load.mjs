// Requests per second and latency with autocannon's client workers, against the service and against the bare ceiling.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import autocannon from "autocannon";

const here = path.dirname(fileURLToPath(import.meta.url));
const nextRequest = path.join(here, "next_request.cjs");

/** `{ method, path, body?, headers? }`: a form body, as the app sends its search. */
export function requestOf(method, urlPath, form, headers = {}) {
  return form === undefined
    ? { method, path: urlPath, headers }
    : {
        method,
        path: urlPath,
        body: new URLSearchParams(form).toString(),
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
      };
}

/**
 * Client threads for `connections`: one in-process client caps the bare server well below what it
 * serves, which flatters the service's ratio. autocannon gives each worker an equal share, so the count
 * divides the connections.
 */
export function clientWorkers(connections) {
  return [4, 5, 2, 1].find((w) => w <= connections && connections % w === 0);
}

/** Runs a case: its `requests` in turn (same method and headers), each with a URL of its own when `isUnique`. */
export async function hammer(origin, { requests, isUnique = false }, { connections, seconds }) {
  const [first] = requests;
  const isFixed = requests.length === 1 && !isUnique;
  const result = await autocannon({
    url: origin,
    headers: { accept: "application/json", ...first.headers },
    connections,
    workers: clientWorkers(connections),
    duration: seconds,
    timeout: 10,
    requests: [
      isFixed
        ? { method: first.method, path: first.path, body: first.body }
        : {
            method: first.method,
            path: first.path,
            body: first.body,
            variants: requests.map((r) => ({ path: r.path, body: r.body })),
            isUnique,
            setupRequest: nextRequest,
          },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    mean: result.latency.mean,
    timeouts: result.timeouts,
    errors: result.errors,
    non2xx: result.non2xx,
    total: result.requests.total,
  };
}

/** Starts the bare server with the service's own answers to `requests`, as its bytes and headers. */
export async function startBareServer(serviceOrigin, requests, nodeOptions = []) {
  const answers = [];
  for (const request of requests) {
    const response = await fetch(`${serviceOrigin}${request.path}`, {
      method: request.method,
      body: request.body,
      headers: { accept: "application/json", ...request.headers },
    });
    const body = Buffer.from(await response.arrayBuffer());
    answers.push({
      method: request.method,
      path: request.path,
      status: response.status,
      headers: { "content-type": response.headers.get("content-type") ?? "application/json" },
      body: body.toString("base64"),
    });
  }
  const dir = mkdtempSync(path.join(tmpdir(), "zt-bare-"));
  const file = path.join(dir, "answers.json");
  writeFileSync(file, JSON.stringify(answers));
  const child = spawn(
    process.execPath,
    [...nodeOptions, path.join(here, "bare_server.mjs"), file],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const url = await new Promise((resolve, reject) => {
    child.stdout.once("data", (chunk) => {
      const match = /listening on (\S+)/.exec(String(chunk));
      if (match) resolve(match[1]);
      else reject(new Error(`The bare server said: ${chunk}`));
    });
    child.once("exit", (code) => reject(new Error(`The bare server stopped (exit ${code})`)));
  });
  return {
    url,
    async stop() {
      child.kill("SIGTERM");
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
