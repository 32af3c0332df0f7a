import { randomBytes } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import nodemailer from "nodemailer";
import type { SendMailOptions } from "nodemailer";
import type SMTPTransport from "nodemailer/lib/smtp-transport";
import type { QueuedMail } from "../repositories/mail_queue.ts";
import type { MailDelivery } from "../collaborators.ts";

/** `stop` ends a delivery under way: the message stays queued. */
export type Mailer = { send(mail: QueuedMail, stop: AbortSignal): Promise<void> };

function senderDomain(from: string): string {
  return /@([^@\s<>]+)>?\s*$/.exec(from)?.[1] ?? "localhost";
}

/**
 * The message as the library should encode it. The recipient goes as one address, never as text the library
 * would parse into a list; CRLF line ends keep quoted-printable lines whole. Its Message-ID and Date come from
 * the queued message, so a delivery repeated after a crash is the same message, byte for byte.
 */
function message(from: string, mail: QueuedMail) {
  return {
    from,
    to: { name: "", address: mail.to },
    subject: mail.subject,
    text: mail.text.replace(/\r?\n/g, "\r\n"),
    messageId: `<${mail.id}.${mail.key}@${senderDomain(from)}>`,
    date: new Date(mail.queuedAt),
  };
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === code;
}

function smtpMailer(mailUrl: string, from: string, limits: MailDelivery): Mailer {
  const transport = nodemailer.createTransport({
    url: mailUrl,
    connectionTimeout: limits.connectMs,
    greetingTimeout: limits.greetingMs,
    // Silence from the server after any command, the message body included.
    socketTimeout: limits.commandMs,
    // A conversation that ends, on time or not, frees its socket at once.
    socketCloseTimeout: 0,
  } as SMTPTransport.Options);
  return {
    async send(mail, stop) {
      // However the server trickles its answers, no conversation outlasts the whole message's limit.
      const signal = AbortSignal.any([stop, AbortSignal.timeout(limits.messageMs)]);
      // The library honours `signal` on SMTP; its type declarations predate it.
      await transport.sendMail({ ...message(from, mail), signal } as SendMailOptions);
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
      // `buffer: true` makes the message a Buffer.
      const bytes = (await transport.sendMail(message(from, mail))).message as Buffer;
      // Named by the queued message, which no other message shares; names sort by the time it was queued,
      // so the newest is the last name in order.
      const name = `${mail.queuedAt}-${String(mail.id).padStart(10, "0")}-${mail.key}.eml`;
      await fs.mkdir(outboxDir, { recursive: true });
      const temporary = path.join(outboxDir, `${name}.${randomBytes(6).toString("hex")}.tmp`);
      await fs.writeFile(temporary, bytes, { flag: "wx" });
      try {
        // A link, unlike a rename, never replaces a file: a reader sees the whole message or none, and no
        // message ever takes another's place.
        await fs.link(temporary, path.join(outboxDir, name));
      } catch (error) {
        if (!hasCode(error, "EEXIST")) throw error;
        // Delivered before, and the crash came before the queue heard of it: the file is already this message.
        const kept = await fs.readFile(path.join(outboxDir, name));
        if (!kept.equals(bytes)) throw new Error(`the outbox file ${name} holds another message`);
      } finally {
        await fs.rm(temporary, { force: true });
      }
    },
  };
}

/** Delivers over SMTP when a mail URL is set; otherwise each message becomes one `.eml` file in the outbox. */
export function createMailer(options: {
  mailUrl: string | undefined;
  from: string;
  outboxDir: string;
  limits: MailDelivery;
}): Mailer {
  return options.mailUrl === undefined
    ? outboxMailer(options.outboxDir, options.from)
    : smtpMailer(options.mailUrl, options.from, options.limits);
}
