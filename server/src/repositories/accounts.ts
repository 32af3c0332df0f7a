import { transaction } from "../db/database.ts";
import type { Database } from "../db/database.ts";
import { emailSkeleton } from "../input/fields.ts";
import { isUniqueViolation } from "../db/sqlite_errors.ts";

export type Account = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  createdAt: string;
  updatedAt: string;
};

export type Profile = { firstName: string; lastName: string; email: string; phone: string };

export type IssuedToken = { tokenHash: string; expiresAt: number };

type AccountRow = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  created_at: string;
  updated_at: string;
};

const accountColumns =
  "u.id, u.first_name, u.last_name, u.email, u.phone, u.created_at, u.updated_at";

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;

export function createAccountsRepository(db: Database) {
  const byEmail = db.prepare(
    `SELECT ${accountColumns}, u.password_hash FROM users u WHERE u.email = ?`,
  );
  const byToken = db.prepare(
    `SELECT ${accountColumns} FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (first_name, last_name, email, email_skeleton, phone, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id, first_name, last_name, email, phone, created_at, updated_at`,
  );
  const updateUser = db.prepare(
    `UPDATE users SET first_name = ?, last_name = ?, email = ?, email_skeleton = ?, phone = ?, updated_at = ?
     WHERE id = ?`,
  );
  // An address that looks like another account's is that account's, as far as a new claim to it goes.
  const lookAlike = db.prepare("SELECT 1 FROM users WHERE email_skeleton = ? AND id != ?");
  const insertToken = db.prepare(
    "INSERT INTO tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)",
  );
  const dropExpiredTokens = db.prepare("DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?");
  // Named one by one rather than left to the foreign keys' cascades, so that what a deletion removes is
  // read here; queued mail is addressed to its reader (a reset mail also names the account).
  const removal = [
    db.prepare(
      "DELETE FROM mail_queue WHERE reset_for = ?1 OR recipient = (SELECT email FROM users WHERE id = ?1)",
    ),
    db.prepare("DELETE FROM known_places WHERE user_id = ?"),
    db.prepare("DELETE FROM reset_codes WHERE user_id = ?"),
    db.prepare("DELETE FROM bookmarks WHERE user_id = ?"),
    db.prepare("DELETE FROM tokens WHERE user_id = ?"),
    db.prepare("DELETE FROM known_places WHERE user_id = ?"),
    db.prepare("DELETE FROM users WHERE id = ?"),
  ];

  return {
    withPasswordHash(email: string): { account: Account; passwordHash: string } | undefined {
      const row = byEmail.get(email) as (AccountRow & { password_hash: string }) | undefined;
      return row === undefined
        ? undefined
        : { account: toAccount(row), passwordHash: row.password_hash };
    },

    byToken(tokenHash: string, now: number): Account | undefined {
      const row = byToken.get(tokenHash, now) as AccountRow | undefined;
      return row === undefined ? undefined : toAccount(row);
    },

    /**
     * The new account with its first token, both or neither; undefined when the e-mail is taken, or looks like
     * one that is.
     */
    register(
      profile: Profile,
      passwordHash: string,
      token: IssuedToken,
      nowIso: string,
    ): Account | undefined {
      const skeleton = emailSkeleton(profile.email);
      try {
        return transaction(db, () => {
          if (lookAlike.get(skeleton, 0) !== undefined) return undefined;
          const row = insertUser.get(
            profile.firstName,
            profile.lastName,
            profile.email,
            skeleton,
            profile.phone,
            passwordHash,
            nowIso,
            nowIso,
          ) as AccountRow;
          insertToken.run(row.id, token.tokenHash, token.expiresAt);
          return toAccount(row);
        });
      } catch (error) {
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },

    addToken(userId: number, token: IssuedToken, now: number): void {
      transaction(db, () => {
        dropExpiredTokens.run(userId, now);
        insertToken.run(userId, token.tokenHash, token.expiresAt);
      });
    },

    /**
     * The account and everything kept for it (sign-ins and the places they came from, bookmarks, reset
     * codes, mail not yet sent), all or nothing.
     */
    remove(userId: number): void {
      transaction(db, () => {
        for (const statement of removal) statement.run(userId);
      });
    },

    /** False when the new e-mail belongs to another account, or looks like one that does. */
    updateProfile(userId: number, profile: Profile, nowIso: string): boolean {
      const skeleton = emailSkeleton(profile.email);
      try {
        return transaction(db, () => {
          if (lookAlike.get(skeleton, userId) !== undefined) return false;
          updateUser.run(
            profile.firstName,
            profile.lastName,
            profile.email,
            skeleton,
            profile.phone,
            nowIso,
            userId,
          );
          return true;
        });
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },
  };
}
