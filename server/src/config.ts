import os from 'node:os';
import path from 'node:path';
import { DEV_VENUES_CLIENT } from '@tolvenar/model';

/** Everything the trip server reads from its environment, in one record. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; the SQLite file under dataDir when empty. */
  databaseUrl: string;
  smtpUrl: string;
  mailFrom: string;
  publicAppUrl: string;
  /** Where this server is reached from outside (reset links); PUBLIC_APP_URL when unset. */
  publicServerUrl: string;
  corsOrigins: string[];
  facebookAppId: string;
  facebookAppSecret: string;
  facebookGraphUrl: string;
  venuesClientId: string;
  venuesClientSecret: string;
  /** The app's "foursquare" places are this server's venues, so reviews and photos of others are refused. */
  venuesServeFoursquare: boolean;
  /** Overpass endpoint for places outside the imported regions; off when empty. */
  overpassUrl: string;
  /** OpenStreetMap file imported at start when the venue store is empty; nothing when empty. */
  venuesSeedFile: string;
  yelpApiKey: string;
  yelpApiUrl: string;
  /** Built app to serve at "/"; nothing is served when empty. */
  appDir: string;
  /** Log level for the Fastify logger; "silent" in tests. */
  logLevel: string;
  trustProxy: boolean;
  /** Redis for every rate limit's counts; each instance counts on its own when empty. */
  redisUrl: string;
  /** Prefix of every key written to Redis. */
  redisPrefix: string;
  /** How often expired sessions and mailed links are removed. */
  purgeIntervalMs: number;
  rateLimits: RateLimits;
  generation: GenerationSettings;
}

/** The worker threads that generate roads. */
export interface GenerationSettings {
  threads: number;
  /** Threads started with the server, each loading its city index at once; the rest on demand. */
  warmThreads: number;
  /** Requests waiting for a thread before the server answers 503. */
  queue: number;
  timeoutMs: number;
}

/** Requests allowed per window; tests lower them. */
export interface RateLimits {
  windowMs: number;
  /** Login attempts per client. */
  loginPerClient: number;
  /** Failed logins per address from one client. */
  loginFailuresPerAddress: number;
  signupPerClient: number;
  resendPerClient: number;
  resetPerClient: number;
  /** Confirmation and reset mails asked for one address, known or not. */
  mailsPerAddress: number;
  feedbackPerClient: number;
  uploadsPerClient: number;
  /** Road generations per signed-in user. */
  generationsPerUser: number;
}

/** A setting the server cannot use; its message names the variable and fits on one line. */
export class ConfigError extends Error {}

/** The whole number a variable holds, its fallback when unset or empty; refuses anything else. */
function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  { min, max }: { min: number; max: number },
): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function limit(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  return wholeNumber(env, name, fallback, { min: 1, max: Number.MAX_SAFE_INTEGER });
}

function loadRateLimits(env: NodeJS.ProcessEnv): RateLimits {
  return {
    windowMs: limit(env, 'RATE_LIMIT_WINDOW_MS', 15 * 60 * 1000),
    loginPerClient: limit(env, 'RATE_LIMIT_LOGIN', 100),
    loginFailuresPerAddress: limit(env, 'RATE_LIMIT_LOGIN_FAILURES', 10),
    signupPerClient: limit(env, 'RATE_LIMIT_SIGNUP', 20),
    resendPerClient: limit(env, 'RATE_LIMIT_RESEND', 10),
    resetPerClient: limit(env, 'RATE_LIMIT_RESET', 10),
    mailsPerAddress: limit(env, 'RATE_LIMIT_MAILS_PER_ADDRESS', 5),
    feedbackPerClient: limit(env, 'RATE_LIMIT_FEEDBACK', 30),
    uploadsPerClient: limit(env, 'RATE_LIMIT_UPLOADS', 60),
    generationsPerUser: limit(env, 'RATE_LIMIT_GENERATIONS', 30),
  };
}

function loadGeneration(env: NodeJS.ProcessEnv): GenerationSettings {
  // One core stays for answering requests.
  const spare = Math.max(1, os.availableParallelism() - 1);
  return {
    threads: limit(env, 'GENERATION_THREADS', Math.min(2, spare)),
    warmThreads: wholeNumber(env, 'GENERATION_WARM_THREADS', 1, { min: 0, max: 64 }),
    queue: limit(env, 'GENERATION_QUEUE', 20),
    timeoutMs: limit(env, 'GENERATION_TIMEOUT_MS', 20_000),
  };
}

/** A public Overpass endpoint; its usage policy asks for moderate use, which the venue service keeps to. */
export const PUBLIC_OVERPASS_URL = 'https://overpass-api.de/api/interpreter';

export const LOCAL_VENUES_CLIENT_ID = DEV_VENUES_CLIENT.id;
export const LOCAL_VENUES_CLIENT_SECRET = DEV_VENUES_CLIENT.secret;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = wholeNumber(env, 'PORT', 8080, { min: 0, max: 65_535 });
  const dataDir = path.resolve(env.DATA_DIR || 'data');
  const publicAppUrl = (env.PUBLIC_APP_URL ?? `http://localhost:${port}`).replace(/\/$/, '');
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL ?? '',
    smtpUrl: env.SMTP_URL ?? '',
    mailFrom: env.MAIL_FROM ?? 'Tolvenar <no-reply@tolvenar.local>',
    publicAppUrl,
    publicServerUrl: (env.PUBLIC_SERVER_URL ?? publicAppUrl).replace(/\/$/, ''),
    corsOrigins: (env.CORS_ORIGINS ?? `${publicAppUrl},http://localhost:8100`)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    facebookAppId: env.FACEBOOK_APP_ID ?? '',
    facebookAppSecret: env.FACEBOOK_APP_SECRET ?? '',
    facebookGraphUrl: (env.FACEBOOK_GRAPH_URL ?? 'https://graph.facebook.com').replace(/\/$/, ''),
    venuesClientId: env.VENUES_CLIENT_ID ?? LOCAL_VENUES_CLIENT_ID,
    venuesClientSecret: env.VENUES_CLIENT_SECRET ?? LOCAL_VENUES_CLIENT_SECRET,
    venuesServeFoursquare: !['0', 'false'].includes(env.VENUES_SERVE_FOURSQUARE ?? ''),
    overpassUrl: env.OVERPASS_URL ?? PUBLIC_OVERPASS_URL,
    venuesSeedFile: env.VENUES_SEED_FILE ?? '',
    yelpApiKey: env.YELP_API_KEY ?? '',
    yelpApiUrl: (env.YELP_API_URL ?? 'https://api.yelp.com/v3').replace(/\/$/, ''),
    appDir: env.APP_DIR ?? '',
    logLevel: env.LOG_LEVEL ?? 'info',
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    redisUrl: env.REDIS_URL ?? '',
    redisPrefix: env.REDIS_PREFIX ?? 'tolvenar:',
    purgeIntervalMs: limit(env, 'PURGE_INTERVAL_MS', 60 * 60 * 1000),
    rateLimits: loadRateLimits(env),
    generation: loadGeneration(env),
  };
}

/** A config for tests: temp data dir, quiet logs, no outside services. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    // Generation threads start on demand: most test servers generate nothing.
    ...loadConfig({
      DATA_DIR: overrides.dataDir ?? '.tmp/test-data',
      OVERPASS_URL: '',
      GENERATION_WARM_THREADS: '0',
    }),
    logLevel: 'silent',
    ...overrides,
  };
}
