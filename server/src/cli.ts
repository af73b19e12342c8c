/*
 * Runs one operator command against the database the environment names. The arguments are parsed,
 * the schema is migrated, and the command's result comes back as a flag and a message, which
 * decide the output stream and the exit code. Since migration precedes every command, migrate
 * itself only reports.
 */
import { parseArgs } from 'node:util';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { createConfirmedUser, grantGroup, type OperatorResult } from './accounts/operator';

const USAGE = `Usage: npm run server -- <command>
  create-user --email E [--password P] [--group G]   a confirmed user; the password may come from TOLVENAR_PASSWORD
  grant --email E --group G                          adds the user to a group (e.g. Publishers)
  migrate                                            brings the database schema up to date`;

/**
 * Refusals are returned, not thrown, so they print without the "tolvenar:" prefix.
 */
function fail(message: string): OperatorResult {
  return { ok: false, message };
}

async function run(argv: string[], env: NodeJS.ProcessEnv): Promise<OperatorResult> {
  // An unknown option makes parseArgs throw, which ends in the catch at the bottom.
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      email: { type: 'string' },
      password: { type: 'string' },
      group: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  const command = positionals[0];
  if (values.help || !command) {
    // The same text exits with 0 when asked for by --help and with 1 when the command is missing.
    return { ok: !!values.help, message: USAGE };
  }
  const handle = openDatabase(loadConfig(env));
  try {
    await migrateToLatest(handle);
    switch (command) {
      case 'migrate':
        return { ok: true, message: `database schema is up to date (${handle.engine})` };
      case 'create-user': {
        // An empty --password does not fall back to the variable; it is refused below.
        const password = values.password ?? env.TOLVENAR_PASSWORD;
        if (!values.email || !password) {
          return fail('create-user needs --email and a password (--password or TOLVENAR_PASSWORD)');
        }
        // The await matters: without it, finally would close the database while the query still
        // runs.
        return await createConfirmedUser(handle.db, values.email, password, values.group);
      }
      case 'grant':
        if (!values.email || !values.group) {
          return fail('grant needs --email and --group');
        }
        return await grantGroup(handle.db, values.email, values.group);
      default:
        return fail(`unknown command "${command}"\n${USAGE}`);
    }
  } finally {
    await handle.db.destroy();
  }
}

try {
  const result = await run(process.argv.slice(2), process.env);
  (result.ok ? console.log : console.error)(result.message);
  process.exitCode = result.ok ? 0 : 1;
} catch (error) {
  console.error(`tolvenar: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
