import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demoSettings } from '../../config/settings';
import { startDevServer, type DevServer } from '../../devserver/server';
import { createDemoState } from '../../devserver/webservice/demo_state';

export type Answer = Record<string, unknown> & { success: string; msg?: string[] };

const b64 = (v: string) => Buffer.from(v, 'utf8').toString('base64');

/**
 * The stand-in server for one test file, its demo data fresh for each test, and the web service's
 * POST as the app sends it (with its authorization).
 */
export function useStandInServer() {
  const settings = demoSettings();
  const authorization = `Basic ${b64(`${b64(settings.webServiceUser)}:${b64(settings.webServicePassword)}`)}`;
  const standIn = { server: undefined as unknown as DevServer };
  beforeAll(async () => {
    standIn.server = await startDevServer();
  });
  afterAll(() => standIn.server.close());
  beforeEach(() => {
    standIn.server.state = createDemoState();
  });
  return {
    get server(): DevServer {
      return standIn.server;
    },
    post: async (script: string, fields: Record<string, string | number>): Promise<Answer> => {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
      const answer = await fetch(`${standIn.server.url}/webservice/${script}`, { method: 'POST', headers: { Authorization: authorization }, body });
      return (await answer.json()) as Answer;
    },
  };
}
