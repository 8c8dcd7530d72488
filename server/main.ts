/* Entry point: `tsx server/main.ts`. Port from QO_SERVER_PORT (default 8484); other settings in settings.ts. */
import { DEFAULT_WEB_ROOT, startServer } from './app';
import { loadDemoSource } from './demoLoader';

async function main(): Promise<void> {
  const port = Number(process.env.QO_SERVER_PORT ?? 8484);
  const source = loadDemoSource();
  const running = await startServer({ port, webRoot: process.env.QO_WEB_ROOT ?? DEFAULT_WEB_ROOT, source });
  console.log(
    `qoapp server listening on ${running.url} (organiser ${source.organizadoraSlug}, events: ${source.eventSlugs().join(', ') || 'none'})`,
  );
  // Exits only once close has resolved. A signal handler cannot be awaited, hence the void.
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  // Registered after startup because stop needs the running server; a signal before that has the
  // platform's default effect.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
