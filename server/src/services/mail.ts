import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<void> };

/** Delivers over SMTP when a mail URL is set; otherwise each message becomes one `.eml` file in the outbox. */
export function createMailer(options: { mailUrl: string | undefined; from: string; outboxDir: string }): Mailer {
  const { mailUrl, from, outboxDir } = options;
  if (mailUrl !== undefined) {
    const transport = nodemailer.createTransport(mailUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from, ...mail });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  let sequence = 0;
  return {
    async send(mail) {
      const info = await transport.sendMail({ from, ...mail });
      sequence += 1;
      // Names sort by time, then by sequence, so the newest message is the last name in order.
      const name = `${Date.now()}-${String(sequence).padStart(6, '0')}-${randomBytes(3).toString('hex')}`;
      await fs.mkdir(outboxDir, { recursive: true });
      const temporary = path.join(outboxDir, `${name}.tmp`);
      await fs.writeFile(temporary, info.message);
      await fs.rename(temporary, path.join(outboxDir, `${name}.eml`));
    },
  };
}
