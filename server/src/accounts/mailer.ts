import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Transporter } from 'nodemailer';
import type { ServerConfig } from '../config';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

/** SMTP when SMTP_URL is set; otherwise every mail becomes an .eml file in DATA_DIR/outbox. */
export function createMailer(
  config: Pick<ServerConfig, 'smtpUrl' | 'mailFrom' | 'dataDir'>,
): Mailer {
  return config.smtpUrl
    ? smtpMailer(config.smtpUrl, config.mailFrom)
    : outboxMailer(path.join(config.dataDir, 'outbox'), config.mailFrom);
}

type Nodemailer = typeof import('nodemailer');

/**
 * A mailer over a transport made at the first mail: most starts send none, and nodemailer is a
 * large module to load.
 */
function lazyMailer(
  make: (nodemailer: Nodemailer) => Transporter,
  deliver: (transport: Transporter, message: MailMessage) => Promise<void>,
): Mailer {
  let transport: Transporter | undefined;
  const open = (): Transporter => {
    transport ??= make(createRequire(import.meta.url)('nodemailer') as Nodemailer);
    return transport;
  };
  return {
    send: (message) => deliver(open(), message),
    close: () => transport?.close(),
  };
}

function smtpMailer(smtpUrl: string, from: string): Mailer {
  return lazyMailer(
    (nodemailer) => nodemailer.createTransport(smtpUrl),
    async (transport, message) => {
      await transport.sendMail({ from, ...message });
    },
  );
}

function outboxMailer(outboxDir: string, from: string): Mailer {
  return lazyMailer(
    (nodemailer) =>
      nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' }),
    async (transport, message) => {
      const info = (await transport.sendMail({ from, ...message })) as { message: Buffer };
      await fs.mkdir(outboxDir, { recursive: true });
      await fs.writeFile(path.join(outboxDir, outboxFileName(new Date())), info.message, {
        mode: 0o600,
      });
    },
  );
}

/** Sorts by time; the random part keeps two mails of the same millisecond apart. */
function outboxFileName(now: Date): string {
  return `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
}
