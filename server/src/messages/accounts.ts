/*
 * Defines the sign-in and sign-up answers and builds each from a signed-in account with its token.
 * Each builder's return type is derived from its schema, so a key missing on one side is a type
 * error. The two answers differ in the greeting and in the key order of the user object.
 */
import { Type } from "typebox";
import type { Static } from "typebox";
import type { Account } from "../repositories/accounts.ts";

// The password is never sent back, not even hashed.
const LoginUser = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * The same seven fields as LoginUser, but with updated_at ahead of created_at and id last.
 */
const SignUpUser = Type.Object({
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  updated_at: Type.String(),
  created_at: Type.String(),
  id: Type.Integer(),
});

export const Login = Type.Object({
  status: Type.String(),
  message: Type.String(),
  user: LoginUser,
  access_token: Type.String(),
  token_type: Type.String(),
  expires_at: Type.String(),
});

export const SignUp = Type.Object({
  status: Type.String(),
  message: Type.String(),
  user: SignUpUser,
  access_token: Type.String(),
  token_type: Type.String(),
  expires_at: Type.String(),
});

export type SignedIn = { account: Account; token: string; expiresAt: string };

/**
 * The user is copied field by field instead of spread, so a property added to Account does not
 * slip into the answer.
 */
export function login(s: SignedIn): Static<typeof Login> {
  const a = s.account;
  return {
    status: "Success",
    message: `Welcome back, ${a.firstName}!`,
    user: {
      id: a.id,
      first_name: a.firstName,
      last_name: a.lastName,
      phone: a.phone,
      email: a.email,
      created_at: a.createdAt,
      updated_at: a.updatedAt,
    },
    access_token: s.token,
    token_type: "Bearer",
    expires_at: s.expiresAt,
  };
}

/**
 * Keeps to SignUpUser's key order; the token and its expiry pass through unchanged, as in login.
 */
export function signUp(s: SignedIn): Static<typeof SignUp> {
  const a = s.account;
  return {
    status: "Success",
    message: `Welcome to Zarvo Tessly, ${a.firstName}!`,
    user: {
      first_name: a.firstName,
      last_name: a.lastName,
      phone: a.phone,
      email: a.email,
      updated_at: a.updatedAt,
      created_at: a.createdAt,
      id: a.id,
    },
    access_token: s.token,
    token_type: "Bearer",
    expires_at: s.expiresAt,
  };
}
