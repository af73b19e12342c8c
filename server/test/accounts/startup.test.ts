import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import { testConfig } from '../support';

describe('start-up', () => {
  it('fails with a clear message when the database cannot be reached', async () => {
    const config = testConfig({ databaseUrl: 'postgres://nobody:nothing@127.0.0.1:1/none' });
    await expect(buildServer(config)).rejects.toThrow(
      /cannot open the database \(postgres\): database not reachable: .*ECONNREFUSED/,
    );
  });

  it('creates the SQLite file under the data folder and migrates it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-start-'));
    try {
      const app = await buildServer(testConfig({ dataDir }));
      const status = await app.inject({ method: 'GET', url: '/login/status' });
      await app.close();
      expect(status.statusCode).toBe(401);
      expect(fs.existsSync(path.join(dataDir, 'tolvenar.sqlite'))).toBe(true);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('serves the built app and opens it on confirmation links', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-start-'));
    const appDir = path.join(dataDir, 'dist');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tolvenar app</title>');
    try {
      const app = await buildServer(testConfig({ dataDir, appDir }));
      const root = await app.inject({ method: 'GET', url: '/' });
      const verify = await app.inject({ method: 'GET', url: '/verify/some-token' });
      await app.close();
      expect(root.statusCode).toBe(200);
      expect(root.body).toContain('Tolvenar app');
      expect(verify.statusCode).toBe(200);
      expect(verify.body).toContain('Tolvenar app');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
