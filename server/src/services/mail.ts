import fs from "node:fs/promises";
import path from "node:path";
import { randomBytes } from "node:crypto";
import nodemailer from "nodemailer";

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<void> };

function smtpMailer(mailUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(mailUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
  };
}

/** An 8-bit plain-text message: the body is stored as written, so whoever reads the file sees the code as sent. */
function messageFile(from: string, mail: Mail): string {
  return [
    `From: ${from}`,
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    `Date: ${new Date().toUTCString()}`,
    "MIME-Version: 1.0",
    "Content-Type: text/plain; charset=utf-8",
    "Content-Transfer-Encoding: 8bit",
    "",
    mail.text.replace(/\r?\n/g, "\r\n"),
    "",
  ].join("\r\n");
}

function outboxMailer(outboxDir: string, from: string): Mailer {
  let sequence = 0;
  return {
    async send(mail) {
      sequence += 1;
      // Names sort by time, then by sequence, so the newest message is the last name in order.
      const name = `${Date.now()}-${String(sequence).padStart(6, "0")}-${randomBytes(3).toString("hex")}`;
      await fs.mkdir(outboxDir, { recursive: true });
      const temporary = path.join(outboxDir, `${name}.tmp`);
      await fs.writeFile(temporary, messageFile(from, mail), "utf8");
      await fs.rename(temporary, path.join(outboxDir, `${name}.eml`));
    },
  };
}

/** Delivers over SMTP when a mail URL is set; otherwise each message becomes one `.eml` file in the outbox. */
export function createMailer(options: {
  mailUrl: string | undefined;
  from: string;
  outboxDir: string;
}): Mailer {
  return options.mailUrl === undefined
    ? outboxMailer(options.outboxDir, options.from)
    : smtpMailer(options.mailUrl, options.from);
}
