/*
 * Runs a TCP server on a free loopback port that answers SMTP commands and keeps the text of each
 * mail. Every connection has its own buffer and mode, while all of them append to one message
 * list.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface FakeSmtp {
  url: string;
  /** Raw messages received through DATA, in order. */
  messages: string[];
  close(): Promise<void>;
}

/** A plain SMTP receiver on loopback: enough of the protocol for one client to deliver mail. */
export async function startFakeSmtp(): Promise<FakeSmtp> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake-smtp ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // A chunk may hold several commands or only part of one. The loop consumes what is complete
      // and returns on a remainder, which waits in the buffer for the next chunk.
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) {
            return;
          }
          messages.push(buffer.slice(0, end));
          // Skips the five characters of the end marker, which are not part of the stored message.
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const lineEnd = buffer.indexOf('\r\n');
        if (lineEnd < 0) {
          return;
        }
        const command = buffer.slice(0, lineEnd).toUpperCase();
        buffer = buffer.slice(lineEnd + 2);
        if (command.startsWith('EHLO')) {
          // The hyphen after the first 250 tells the client that another line of the same reply
          // follows.
          socket.write('250-fake-smtp\r\n250 8BITMIME\r\n');
        } else if (command === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (command === 'QUIT') {
          socket.end('221 bye\r\n');
        } else {
          socket.write('250 ok\r\n');
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
