/** What the service was starting on, for messages about it. */
export interface StartupPlace {
  readonly dataDir: string;
  readonly host: string;
  readonly port: number;
  /** The PostgreSQL database when one is used, as host:port/name (never with its password). */
  readonly database?: string;
}

/** Where a PostgreSQL address points, without its user name and password: "host:port/name". */
export function databasePlace(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return 'DATABASE_URL';
  }
}

/**
 * One line saying what keeps the service from starting and where, for the
 * failures an operator can fix (a data folder that cannot be written, a full
 * disk, a damaged database, a port in use); undefined for anything else,
 * which is a fault of the service and keeps its stack.
 */
export function describeStartupError(error: unknown, place: StartupPlace): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, path } = error as { code?: unknown; path?: unknown };
  if (typeof code !== 'string') return undefined;
  const where = typeof path === 'string' ? path : place.dataDir;
  const database = `the database in ${place.dataDir}`;
  if (code === 'EACCES' || code === 'EPERM') return `${where} cannot be written (permission denied)`;
  if (code === 'EROFS') return `${where} is on a read-only file system`;
  if (code === 'ENOTDIR' || code === 'EEXIST') return `${where} is not a folder (DATA_DIR is ${place.dataDir})`;
  if (code === 'ENOENT') return `${where} does not exist and cannot be created`;
  if (code === 'ENOSPC' || code === 'SQLITE_FULL') return `the disk of ${place.dataDir} is full`;
  if (code.startsWith('SQLITE_READONLY')) return `${database} cannot be written (read-only)`;
  if (code.startsWith('SQLITE_CANTOPEN')) return `${database} cannot be opened`;
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') return `${database} is damaged or is not a database`;
  if (code.startsWith('SQLITE_IOERR')) return `${database} cannot be read or written (disk error)`;
  if (place.database !== undefined) {
    const problem = databaseProblem(code, place.database);
    if (problem) return problem;
  }
  if (code === 'EADDRINUSE') return `port ${place.port} on ${place.host} is already in use`;
  if (code === 'EADDRNOTAVAIL') return `${place.host} is not an address of this machine`;
  return undefined;
}

/** What keeps PostgreSQL from serving the service, by the code of the connection's error (pg gives the server's). */
function databaseProblem(code: string, database: string): string | undefined {
  if (code === 'ECONNREFUSED') return `the database at ${database} refuses connections (is PostgreSQL running there?)`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `the host of the database at ${database} cannot be found`;
  if (code === 'ETIMEDOUT') return `the database at ${database} does not answer`;
  if (code === '28P01' || code === '28000') return `the database at ${database} refused the user name or password`;
  if (code === '3D000') return `the database ${database} does not exist`;
  if (code === '57P03') return `the database at ${database} is starting or stopping, try again in a moment`;
  if (code === '42501') return `the database user may not create the service's tables in ${database}`;
  return undefined;
}
