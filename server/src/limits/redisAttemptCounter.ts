import type { Redis, Result } from 'ioredis';
import type { AttemptCounter } from './attemptCounter';

// One hash per group, a field per member; the hash expires with its window. Modes: "look" only
// checks, "take" checks and counts, "record" counts. Answers the milliseconds the member is
// blocked for, 0 otherwise.
const ATTEMPT = `
local mode = ARGV[4]
if mode ~= 'record' then
  local count = tonumber(redis.call('HGET', KEYS[1], ARGV[1]) or '0')
  if count >= tonumber(ARGV[2]) then
    local ttl = redis.call('PTTL', KEYS[1])
    if ttl > 0 then return ttl end
  end
end
if mode ~= 'look' then
  redis.call('HINCRBY', KEYS[1], ARGV[1], 1)
  if redis.call('PTTL', KEYS[1]) < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[3]) end
end
return 0
`;

type Mode = 'look' | 'take' | 'record';

declare module 'ioredis' {
  interface RedisCommander<Context> {
    tolvenarAttempt(
      key: string,
      member: string,
      max: number,
      windowMs: number,
      mode: 'look' | 'take' | 'record',
    ): Result<number, Context>;
  }
}

const seconds = (ms: number): number => (ms > 0 ? Math.max(1, Math.ceil(ms / 1000)) : 0);

/** The counter in Redis, shared by every instance that names the same store and prefix. */
export class RedisAttemptCounter implements AttemptCounter {
  constructor(
    private readonly redis: Redis,
    private readonly keyPrefix: string,
    private readonly maxAttempts: number,
    private readonly windowMs: number,
  ) {
    // One definition per connection; every counter on it shares the script.
    if (typeof (redis as unknown as Record<string, unknown>).tolvenarAttempt !== 'function') {
      redis.defineCommand('tolvenarAttempt', { numberOfKeys: 1, lua: ATTEMPT });
    }
  }

  async blockedFor(group: string, member = ''): Promise<number> {
    return seconds(await this.run(group, member, 'look'));
  }

  async record(group: string, member = ''): Promise<void> {
    await this.run(group, member, 'record');
  }

  async take(group: string, member = ''): Promise<number> {
    return seconds(await this.run(group, member, 'take'));
  }

  async forget(group: string, member = ''): Promise<void> {
    await this.redis.hdel(this.key(group), member);
  }

  async clear(group: string): Promise<void> {
    await this.redis.del(this.key(group));
  }

  private run(group: string, member: string, mode: Mode): Promise<number> {
    return this.redis.tolvenarAttempt(
      this.key(group),
      member,
      this.maxAttempts,
      this.windowMs,
      mode,
    );
  }

  private key(group: string): string {
    return `${this.keyPrefix}${group}`;
  }
}
