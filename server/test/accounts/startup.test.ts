import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

  describe('serving the app', () => {
    let dataDir: string;
    let appDir: string;
    let builtApp: FastifyInstance;

    beforeAll(async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-start-'));
      appDir = path.join(dataDir, 'dist');
      fs.mkdirSync(appDir);
      fs.writeFileSync(
        path.join(appDir, 'index.html'),
        '<!doctype html><title>Tolvenar app</title>',
      );
      builtApp = await buildServer(testConfig({ dataDir, appDir }));
    });

    afterAll(async () => {
      await builtApp.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    it.each([
      ['/', 'text/html', 200],
      ['/verify/some-token', 'text/html,application/xhtml+xml', 200],
      ['/start/step-1', 'text/html', 200],
      ['/trip/0123456789abcdef01234567/overview/created', 'text/html', 200],
      ['/start/step-1', 'application/json', 404],
      ['/maps/api/unknown', 'text/html', 404],
      ['/venues/v2/unknown', 'text/html', 404],
    ])('GET %s accepting %s answers %i', async (url, accept, status) => {
      const response = await builtApp.inject({ method: 'GET', url, headers: { accept } });
      expect(response.statusCode).toBe(status);
      if (status === 200) {
        expect(response.body).toContain('Tolvenar app');
      } else {
        expect(response.body).not.toContain('Tolvenar app');
      }
    });

    it('serves files of a rebuilt app without a restart', async () => {
      fs.writeFileSync(path.join(appDir, 'late.js'), 'console.log(1)');
      const response = await builtApp.inject({ method: 'GET', url: '/late.js' });
      expect(response.statusCode).toBe(200);
    });
  });
});
