import fs from "node:fs/promises";
import path from "node:path";
import { randomBytes } from "node:crypto";
import nodemailer from "nodemailer";

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<void> };

/** The message as the library should encode it: CRLF line ends keep its quoted-printable lines whole. */
function message(from: string, mail: Mail) {
  return { from, ...mail, text: mail.text.replace(/\r?\n/g, "\r\n") };
}

function smtpMailer(mailUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(mailUrl);
  return {
    async send(mail) {
      await transport.sendMail(message(from, mail));
    },
  };
}

function outboxMailer(outboxDir: string, from: string): Mailer {
  // The library builds the whole message (headers encoded as needed), we only store it.
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: "windows",
  });
  let sequence = 0;
  return {
    async send(mail) {
      const sent = await transport.sendMail(message(from, mail));
      sequence += 1;
      // Names sort by time, then by sequence, so the newest message is the last name in order.
      const name = `${Date.now()}-${String(sequence).padStart(6, "0")}-${randomBytes(3).toString("hex")}`;
      await fs.mkdir(outboxDir, { recursive: true });
      const temporary = path.join(outboxDir, `${name}.tmp`);
      // `buffer: true` makes the message a Buffer.
      await fs.writeFile(temporary, sent.message as Buffer);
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
