import fs from "node:fs/promises";
import path from "node:path";
import nodemailer from "nodemailer";
import type { QueuedMail } from "../repositories/mail_queue.ts";

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: QueuedMail): Promise<void> };

/**
 * The message as the library should encode it. The recipient goes as one address, never as text the library
 * would parse into a list; CRLF line ends keep quoted-printable lines whole.
 */
function message(from: string, mail: Mail) {
  return {
    from,
    to: { name: "", address: mail.to },
    subject: mail.subject,
    text: mail.text.replace(/\r?\n/g, "\r\n"),
  };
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
  return {
    async send(mail) {
      const sent = await transport.sendMail(message(from, mail));
      // Named by the queued message, so delivering it again after a crash replaces the file instead of adding one;
      // names sort by the time the message was queued, so the newest is the last name in order.
      const name = `${mail.queuedAt}-${String(mail.id).padStart(10, "0")}`;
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
