import type { IncomingMessage, ServerResponse } from "node:http";
import helmet from "helmet";
import type { HelmetOptions } from "helmet";

export type HeaderList = readonly (readonly [string, string])[];

/**
 * The headers helmet sets for `options`, in its order. Every directive here is a fixed string, so the
 * headers are the same for every answer: worked out once, not for each request.
 */
function helmetHeaders(options: HelmetOptions): HeaderList {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers.push([name, String(value)]);
    },
    removeHeader() {},
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * The usual security headers, for every answer: API, files, and what is refused before any route is chosen.
 * The policy is the one the web build runs under: React Native for Web writes its styles into style elements
 * and attributes, hence inline styles; scripts, fonts, the offline service worker and requests come from this
 * origin, images also from the public URL (where absolute image URLs point) and from data: and blob: URLs the
 * app makes itself.
 */
export function securityHeaders(publicUrl: string | undefined): HeaderList {
  const publicOrigin = publicUrl === undefined ? [] : [new URL(publicUrl).origin];
  return helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", "data:", "blob:", ...publicOrigin],
        fontSrc: ["'self'", "data:"],
        connectSrc: ["'self'", ...publicOrigin],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
    // Cover images are for the app wherever it runs, not only for pages of this origin.
    crossOriginResourcePolicy: { policy: "cross-origin" },
  });
}
