import fs from 'node:fs';
import path from 'node:path';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  /** The decoded text part. */
  text: string;
}

function header(raw: string, name: string): string {
  const match = new RegExp(`^${name}: (.*)$`, 'im').exec(raw);
  return match ? match[1].trim() : '';
}

// Quoted-printable soft breaks and escapes, which long links get.
function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The mails written to the outbox, oldest first. */
export function readOutbox(outboxDir: string): OutboxMail[] {
  if (!fs.existsSync(outboxDir)) {
    return [];
  }
  return fs
    .readdirSync(outboxDir)
    .filter((file) => file.endsWith('.eml'))
    .sort()
    .map((file) => {
      const raw = fs.readFileSync(path.join(outboxDir, file), 'utf8');
      const separator = raw.indexOf('\n\n');
      const body = raw.slice(separator + 2);
      const text = /quoted-printable/i.test(header(raw, 'Content-Transfer-Encoding'))
        ? decodeQuotedPrintable(body)
        : body;
      return { file, to: header(raw, 'To'), subject: header(raw, 'Subject'), text };
    });
}

/** The first link in the newest mail to the address; throws when there is none. */
export function lastLinkTo(outboxDir: string, to: string): string {
  const mail = readOutbox(outboxDir)
    .filter((candidate) => candidate.to.includes(to))
    .at(-1);
  const link = mail ? /https?:\/\/\S+/.exec(mail.text)?.[0] : undefined;
  if (!link) {
    throw new Error(`no mail with a link to ${to}`);
  }
  return link;
}
