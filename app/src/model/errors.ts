// Every failure of a backend request is one of these three; screens show `message` as the error's text.

/** The request could not be sent, or the answer could not be read in full or in time. */
export class TransportError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = "TransportError";
  }

  static unreachable(cause: unknown): TransportError {
    return new TransportError("Could not reach the server", cause);
  }

  static timedOut(): TransportError {
    return new TransportError("The server did not answer in time");
  }

  static interrupted(cause: unknown): TransportError {
    return new TransportError("The connection broke while reading the server's answer", cause);
  }
}

/** The answer's bytes are not text in their charset, the text is not JSON, or it is beyond the limits. */
export class FormatError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = "FormatError";
  }

  static notText(cause: unknown): FormatError {
    return new FormatError("The server's answer is not valid text", cause);
  }

  static notJson(cause: unknown): FormatError {
    return new FormatError("The server's answer is not valid JSON", cause);
  }

  static tooLarge(): FormatError {
    return new FormatError("The server's answer is too large");
  }

  static tooDeep(): FormatError {
    return new FormatError("The server's answer is nested too deeply");
  }

  /** Anything else that went wrong while reading an answer, so that no raw error reaches a screen. */
  static unreadable(cause: unknown): FormatError {
    return new FormatError("The server's answer could not be read", cause);
  }
}

export type DecodeFailure = "type" | "range";

function decodeText(path: string, failure: DecodeFailure): string {
  if (path === "") return "The server's answer is not a JSON object";
  if (failure === "range")
    return `The server's answer has a number too large to read exactly at ${path}`;
  return `The server's answer has an unexpected value at ${path}`;
}

/**
 * A JSON value does not have the type its field requires. `path` leads from the top of the
 * answer to the value ("data.data[2].image[0]"; "" for the answer itself).
 */
export class DecodeError extends Error {
  readonly path: string;

  constructor(path: string, failure: DecodeFailure = "type") {
    super(decodeText(path, failure));
    this.name = "DecodeError";
    this.path = path;
  }
}
