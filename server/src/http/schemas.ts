import { Type } from "typebox";
import type { TSchema } from "typebox";

const NullableString = Type.Unsafe<string | null>({ type: ["string", "null"] });
const NullableInteger = Type.Unsafe<number | null>({ type: ["integer", "null"] });

const Link = Type.Object({ url: NullableString, label: Type.String(), active: Type.Boolean() });

/** The page envelope, keys in the order the app's records list them. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({
    current_page: Type.Integer(),
    data: Type.Array(item),
    first_page_url: Type.String(),
    from: NullableInteger,
    last_page: Type.Integer(),
    last_page_url: Type.String(),
    links: Type.Array(Link),
    next_page_url: NullableString,
    path: Type.String(),
    per_page: Type.Integer(),
    prev_page_url: NullableString,
    to: NullableInteger,
    total: Type.Integer(),
  });
}

export function Listing<T extends TSchema>(item: T) {
  return Type.Object({ success: Type.Boolean(), message: Type.String(), data: Page(item) });
}

const maxPage = 1_000_000;

export const PageQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: maxPage, default: 1 }),
});

export const IdParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
});

/** `success` and `message`: the reset steps' and the profile update's answer, and every other endpoint's refusal. */
export const Flag = Type.Object({ success: Type.Boolean(), message: Type.String() });
export const SignInRefusal = Type.Object({ status: Type.String(), error: Type.String() });
export const SignUpRefusal = Type.Object({ status: Type.String(), message: Type.String() });

// Control characters (NUL above all, which SQLite's text functions stop at) have no place in a profile.
const printable = "^[^\\u0000-\\u001f\\u007f]*$";

export const field = {
  name: Type.String({ minLength: 1, maxLength: 100, pattern: printable }),
  email: Type.String({ minLength: 1, maxLength: 254, pattern: printable }),
  phone: Type.String({ maxLength: 32, pattern: printable }),
  password: Type.String({ minLength: 1, maxLength: 256 }),
  code: Type.String({ minLength: 1, maxLength: 64 }),
};
