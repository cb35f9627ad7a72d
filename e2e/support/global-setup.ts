
import { buildWeb, serveWebBuild, startService } from './stack';

/** Starts the service and the web build that every journey of this run talks to. */
export default async function globalSetup() {
  const service = await startService();
  const webDir = buildWeb(service.url);
  const web = await serveWebBuild(webDir);
  process.env.E2E_SERVICE_URL = service.url;
  process.env.E2E_WEB_URL = web.url;
  console.log(`journeys: service ${service.url}, app ${web.url}`);
  return async () => {
    await web.stop();
    await service.stop();
  };
}

