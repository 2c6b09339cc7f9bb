/*
 * Starts the demo server on PORT and HOST, by default 8080 on loopback, then hooks delivery
 * printing up to its recorder and prints the address.
 */
import { printDeliveries } from './deliveries.ts';
import { startDevServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const server = await startDevServer({ port, host: process.env.HOST ?? '127.0.0.1' });
printDeliveries(server.recorder, () => server.state.payment, (line) => console.log(line));
console.log(`Tavro demo with its local stand-ins: open ${server.url}/ in a desktop browser (Ctrl+C to stop).`);
console.log('Each text message, mail, push and payment that the stand-ins receive is printed here.');
