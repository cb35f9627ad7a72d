import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Work factor of new hashes: scrypt with N = 2^17, r = 8, p = 1 takes 128 MiB and a few hundred ms. */
export const PASSWORD_COST = 2 ** 17;
/** The lowest work factor `useTestPasswordCost` accepts. */
const MIN_TEST_COST = 2 ** 10;
let COST = PASSWORD_COST;

/**
 * Gives new hashes a lower work factor, for the service tests only, which sign
 * in and register hundreds of times: at the full factor the hashing alone
 * takes most of their run. Only the test harness calls it; it refuses under
 * NODE_ENV=production, so a running service never hashes below PASSWORD_COST.
 * Hashes of another factor are still checked, and rehashed at the next
 * sign-in as always.
 */
export function useTestPasswordCost(cost: number): void {
  if (process.env.NODE_ENV === 'production') throw new Error('Test password hashing is off in production');
  if (!Number.isInteger(Math.log2(cost)) || cost < MIN_TEST_COST || cost > PASSWORD_COST) {
    throw new Error(`A test work factor is a power of two from ${MIN_TEST_COST} to ${PASSWORD_COST}`);
  }
  COST = cost;
}
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
/** Stored hashes above this cost are refused rather than allowed to take gigabytes. */
const MAX_COST = 2 ** 20;

/**
 * Hashes run on a few threads of their own, never on libuv's pool: there they
 * would queue the file reads of picture requests behind a burst of sign-ins.
 */
const POOL_SIZE = Math.max(1, Math.min(2, availableParallelism() - 1));
/** Beyond this many waiting hashes the service answers "busy" instead of queueing for minutes. */
const MAX_WAITING = 200;
/** Beyond this many waiting hashes of one client address, that address alone is answered "busy". */
const MAX_WAITING_PER_CLIENT = 8;

interface Job {
  readonly request: DeriveRequest;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface DeriveRequest {
  readonly password: string;
  readonly salt: Buffer;
  readonly length: number;
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

// Plain JavaScript, so the thread needs no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, N, r, p }) => {
  try {
    // scrypt needs 128·N·r·p bytes, above Node's default cap of 32 MiB.
    const key = scryptSync(password, salt, length, { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

interface PoolThread {
  readonly worker: Worker;
  job?: Job;
}

/**
 * A few scrypt threads and the queue in front of them. The queue is fair per
 * client: each client address has a line of its own, and the threads take
 * from the lines in turn, so a burst from one address waits behind itself
 * while a sign-in from another address is next but one.
 */
class HashPool {
  private readonly threads: PoolThread[] = [];
  /** Waiting jobs per client, in the order the clients are served (a Map keeps insertion order). */
  private readonly lines = new Map<string, Job[]>();
  private waitingCount = 0;

  derive(request: DeriveRequest, client: string): Promise<Buffer> {
    const line = this.lines.get(client);
    if (this.waitingCount >= MAX_WAITING || (line?.length ?? 0) >= MAX_WAITING_PER_CLIENT) {
      return Promise.reject(new PasswordServiceBusy());
    }
    return new Promise((resolve, reject) => {
      const job = { request, resolve, reject };
      if (line) line.push(job);
      else this.lines.set(client, [job]);
      this.waitingCount++;
      this.next();
    });
  }

  /** The first job of the client whose turn it is; that client goes to the back of the turns. */
  private take(): Job | undefined {
    for (const [client, line] of this.lines) {
      const job = line.shift();
      this.lines.delete(client);
      if (line.length > 0) this.lines.set(client, line);
      if (job) {
        this.waitingCount--;
        return job;
      }
    }
    return undefined;
  }

  private next(): void {
    if (this.waitingCount === 0) return;
    let thread = this.threads.find((t) => t.job === undefined);
    if (!thread && this.threads.length < POOL_SIZE) thread = this.start();
    const job = thread && this.take();
    if (!thread || !job) return;
    thread.job = job;
    // A busy thread keeps the process alive until its answer is in; an idle one does not.
    thread.worker.ref();
    thread.worker.postMessage(job.request);
  }

  private start(): PoolThread {
    const thread: PoolThread = { worker: new Worker(WORKER_SOURCE, { eval: true, execArgv: [] }) };
    thread.worker.unref();
    thread.worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = this.finish(thread);
      if (message.key) job?.resolve(Buffer.from(message.key.buffer, message.key.byteOffset, message.key.byteLength));
      else job?.reject(new Error(`scrypt failed: ${message.error ?? 'unknown error'}`));
    });
    const lost = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      this.finish(thread)?.reject(error);
    };
    thread.worker.on('error', lost);
    thread.worker.on('exit', (code) => lost(new Error(`scrypt thread stopped (exit code ${code})`)));
    this.threads.push(thread);
    return thread;
  }

  private finish(thread: PoolThread): Job | undefined {
    const job = thread.job;
    thread.job = undefined;
    thread.worker.unref();
    queueMicrotask(() => this.next());
    return job;
  }
}

const pool = new HashPool();

/** Refused because too many hashes are waiting; the caller answers "busy". */
export class PasswordServiceBusy extends Error {
  constructor() {
    super('Too many password checks are waiting');
    this.name = 'PasswordServiceBusy';
  }
}

/**
 * Hashes a password with scrypt and a fresh salt into "scrypt$N$r$p$salt$hash"
 * (base64 parts). `client` (the client address) picks the line it waits in.
 */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(16);
  const key = await pool.derive({ password, salt, length: KEY_LENGTH, N: COST, r: BLOCK_SIZE, p: PARALLELISM }, client);
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export interface PasswordCheck {
  readonly ok: boolean;
  /** The hash was made with another work factor than new hashes get: store a new one. */
  readonly outdated: boolean;
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string, client = ''): Promise<PasswordCheck> {
  const [scheme, costText, blockText, parallelText, salt, hash] = stored.split('$');
  const [N, r, p] = [Number(costText), Number(blockText), Number(parallelText)];
  const expected = Buffer.from(hash ?? '', 'base64');
  const valid =
    scheme === 'scrypt' &&
    salt !== undefined &&
    expected.length > 0 &&
    [N, r, p].every((n) => Number.isInteger(n) && n > 0) &&
    N <= MAX_COST;
  if (!valid) return { ok: false, outdated: false };
  const key = await pool.derive(
    { password, salt: Buffer.from(salt, 'base64'), length: expected.length, N, r, p },
    client,
  );
  return {
    ok: timingSafeEqual(key, expected),
    outdated: N !== COST || r !== BLOCK_SIZE || p !== PARALLELISM,
  };
}
