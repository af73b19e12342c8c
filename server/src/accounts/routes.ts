/*
 * Wires the account part of the server together: it schedules the purge, creates the mailer and
 * builds the dependencies shared by the route plugins. The purge and the mailer are tied to the
 * app's lifecycle through hooks, so this has to run before the app is ready.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { AccountDeps } from './accountsService';
import { uploadsDir } from '../images/storage';
import { createMailer } from './mailer';
import { schedulePurges } from './purge';
import { facebookRoutes } from './facebookRoutes';
import { resetRoutes } from './resetRoutes';
import { sessionRoutes } from './sessionRoutes';
import { signupRoutes } from './signupRoutes';

/** Every account address at the server's root. */
export async function accountsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  schedulePurges(app, context.db, context.config.purgeIntervalMs);
  const mailer = createMailer(context.config);
  app.addHook('onClose', () => mailer.close());
  // One object is shared by the three plugins below, so they count against the same limiters. Both
  // counters use the same window but have separate names and limits.
  const deps: AccountDeps = {
    db: context.db,
    mailer,
    publicAppUrl: context.config.publicAppUrl,
    serverUrl: context.config.publicServerUrl,
    mailsPerAddress: context.limits.counter(
      'mails',
      context.config.rateLimits.mailsPerAddress,
      context.config.rateLimits.windowMs,
    ),
    loginFailures: context.limits.counter(
      'login-failures',
      context.config.rateLimits.loginFailuresPerAddress,
      context.config.rateLimits.windowMs,
    ),
    uploadsDir: uploadsDir(context.config.dataDir),
  };
  // Picks the fields by name, so anything else on the passed context stays out of the plugin
  // options. The Facebook routes get no deps.
  const base: ServerContext = {
    config: context.config,
    db: context.db,
    engine: context.engine,
    limits: context.limits,
    generation: context.generation,
  };
  await app.register(sessionRoutes, { ...base, deps });
  await app.register(signupRoutes, { ...base, deps });
  await app.register(resetRoutes, { ...base, deps });
  await app.register(facebookRoutes, base);
}
