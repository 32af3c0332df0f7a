import {
  type Decoder,
  type FieldsOf,
  type JsonMap,
  orNull,
  readBool,
  readFields,
  readObject,
  readString,
} from "./json";

type Writable = { toJson(): JsonMap };

/**
 * The outer answer most endpoints share: a success flag, a text, and the file's own record under
 * `data`. Each message file subclasses it, so its answer stays a class of its own.
 */
export class AnswerRecord<Payload extends Writable> {
  success?: boolean;
  message?: string;
  data?: Payload;

  constructor(fields: FieldsOf<AnswerRecord<Payload>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      success: orNull(this.success),
      message: orNull(this.message),
      ...(this.data && { data: this.data.toJson() }),
    };
  }
}

export function readAnswer<Payload extends Writable>(
  json: unknown,
  path: string,
  payload: Decoder<Payload>,
): FieldsOf<AnswerRecord<Payload>> {
  const fields = readFields(json, path);
  return {
    success: readBool(fields, "success"),
    message: readString(fields, "message"),
    data: readObject(fields, "data", payload),
  };
}
