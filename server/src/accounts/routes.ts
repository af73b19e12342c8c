import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { AccountDeps } from './accountsService';
import { AttemptLimiter } from './attemptLimiter';
import { createMailer } from './mailer';
import { facebookRoutes } from './facebookRoutes';
import { resetRoutes } from './resetRoutes';
import { sessionRoutes } from './sessionRoutes';
import { signupRoutes } from './signupRoutes';

/** Every account address at the server's root. */
export async function accountsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const mailer = createMailer(context.config);
  app.addHook('onClose', () => mailer.close());
  const deps: AccountDeps = {
    db: context.db,
    mailer,
    publicAppUrl: context.config.publicAppUrl,
    serverUrl: context.config.publicServerUrl,
    mailsPerAddress: new AttemptLimiter(
      context.config.rateLimits.mailsPerAddress,
      context.config.rateLimits.windowMs,
    ),
  };
  const base: ServerContext = { config: context.config, db: context.db, engine: context.engine };
  await app.register(sessionRoutes, base);
  await app.register(signupRoutes, { ...base, deps });
  await app.register(resetRoutes, { ...base, deps });
  await app.register(facebookRoutes, base);
}
