// The ceiling: Node's own http server sending recorded answers byte for byte, with no work per request.
import { readFileSync } from "node:fs";
import http from "node:http";

const answers = new Map(
  JSON.parse(readFileSync(process.argv[2], "utf8")).map((a) => [
    `${a.method} ${a.path}`,
    { status: a.status, headers: a.headers, body: Buffer.from(a.body, "base64") },
  ]),
);

const server = http.createServer((request, response) => {
  const answer = answers.get(`${request.method} ${request.url}`);
  request.resume();
  request.on("end", () => {
    if (answer === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(answer.status, answer.headers).end(answer.body);
  });
});
server.listen(0, "127.0.0.1", () =>
  console.log(`listening on http://127.0.0.1:${server.address().port}`),
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => process.exit(0));
