import { startDevServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const server = await startDevServer({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`Tavro demo with its local stand-ins: open ${server.url}/ in a desktop browser (Ctrl+C to stop).`);
