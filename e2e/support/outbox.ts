import fs from 'node:fs';
import path from 'node:path';

/** The first link in the newest mail to the address that matches the pattern. */
export async function linkFromOutbox(dataDir: string, to: string, pattern: RegExp, timeoutMs = 10_000): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort().reverse() : [];
    for (const file of files) {
      const mail = fs.readFileSync(path.join(outbox, file), 'utf8').replace(/=\r?\n/g, '').replace(/=3D/g, '=');
      if (mail.toLowerCase().includes(to.toLowerCase())) {
        const link = mail.match(pattern);
        if (link) {
          return link[0];
        }
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no mail to ${to} with a link matching ${pattern}`);
}
