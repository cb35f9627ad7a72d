import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

/** The settings every bench script reads, with their defaults. */
export function benchSettings() {
  const listings = Number(process.env.BENCH_LISTINGS ?? 100_000);
  return {
    listings,
    dataDir: process.env.BENCH_DATA_DIR ?? join(tmpdir(), `dwellora-bench-${listings}`),
    /** Requests per scenario of the one-at-a-time table. */
    rounds: Number(process.env.BENCH_ROUNDS ?? 300),
    /** Seconds each scenario of the load table runs. */
    seconds: Number(process.env.BENCH_SECONDS ?? 5),
    /** Processes of the service under load (as SERVICE_PROCESSES): every core but the load client's. */
    processes: Math.max(1, Number(process.env.BENCH_PROCESSES ?? availableParallelism() - 1) || 1),
  };
}
