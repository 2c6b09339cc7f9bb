import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRealtimeDatabase, type RealtimeDatabase } from '../../devserver/rtdb/server';

export interface LocalDatabase {
  rtdb: RealtimeDatabase;
  port: number;
  close(): Promise<void>;
}

/** The realtime-database stand-in alone, on its own free port of 127.0.0.1. */
export async function startLocalDatabase(): Promise<LocalDatabase> {
  const rtdb = createRealtimeDatabase();
  const server = createServer((_req, res) => res.writeHead(404).end());
  server.on('upgrade', (req, socket, head) => {
    if (!rtdb.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    rtdb,
    port: (server.address() as AddressInfo).port,
    async close() {
      rtdb.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
