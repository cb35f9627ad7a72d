// The part of autocannon's programmatic interface the load bench uses (the package ships no types).
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Options {
    url: string;
    connections?: number;
    /** Seconds. */
    duration?: number;
    requests?: { setupRequest?: (request: Request) => Request }[];
  }
  interface Histogram {
    average: number;
    max: number;
    p50: number;
    p99: number;
    total: number;
  }
  interface Result {
    /** Seconds the run took. */
    duration: number;
    /** Requests per second over the run; `total` counts them all. */
    requests: Histogram;
    /** Milliseconds from sending a request to its whole reply. */
    latency: Histogram;
    statusCodeStats: Record<string, { count: number }>;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
