import { buildWeb, removeDir, serveWebBuild, startService } from '../support/stack';

/**
 * One service and one web export for every benchmark of the run: the service seeded with
 * SEED_LISTINGS listings (100,000 unless set), the export with source maps for the bundle's
 * contributors. BENCH_WEB_DIR with BENCH_SERVICE_URL measures an existing export against a
 * service that is already running (to compare two builds).
 */
export default async function benchSetup() {
  const givenDir = process.env.BENCH_WEB_DIR;
  const givenService = process.env.BENCH_SERVICE_URL;
  if (givenDir && givenService) {
    const web = await serveWebBuild(givenDir);
    Object.assign(process.env, { E2E_SERVICE_URL: givenService, E2E_WEB_URL: web.url, E2E_WEB_DIR: givenDir });
    return () => web.stop();
  }
  const seedListings = Number(process.env.SEED_LISTINGS ?? 100_000);
  let started = Date.now();
  const service = await startService({ seedListings });
  console.log(`service with ${seedListings.toLocaleString('en-US')} listings ready in ${Date.now() - started} ms`);
  started = Date.now();
  const webDir = buildWeb(service.url, { sourceMaps: true });
  console.log(`web export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const web = await serveWebBuild(webDir);
  Object.assign(process.env, { E2E_SERVICE_URL: service.url, E2E_WEB_URL: web.url, E2E_WEB_DIR: webDir });
  return async () => {
    await web.stop();
    await service.stop();
    removeDir(service.dataDir);
    removeDir(webDir);
  };
}
