import { randomBytes } from 'node:crypto';

/** 24 hexadecimal characters, the id shape of every stored record. */
export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}
