import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { ImageType } from './imageType';

/** Uploaded pictures live in the data folder, apart from the app's own files. */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Only names this server made are ever turned into paths. */
export const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|webp)$/;

/** Writes the picture under a fresh random name and answers that name. */
export async function storeImage(dir: string, data: Buffer, type: ImageType): Promise<string> {
  await fs.promises.mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  await fs.promises.writeFile(path.join(dir, name), data, { flag: 'wx', mode: 0o640 });
  return name;
}

export async function removeImage(dir: string, name: string): Promise<void> {
  await fs.promises.rm(path.join(dir, name), { force: true });
}
