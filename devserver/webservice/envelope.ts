import type { IncomingHttpHeaders } from 'node:http';
import type { PhpTree, PhpUpload } from '../php_input.ts';

export type TextPair = [english: string, arabic: string];

/** A script's answer: the envelope every server script answers with, plus its payload. */
export interface Envelope {
  success: 'true' | 'false';
  msg?: TextPair;
  account_active_status?: string;
  [payload: string]: unknown;
}

export interface ScriptRequest {
  method: string;
  fields: Record<string, unknown>;
  files: { [name: string]: PhpTree<PhpUpload> };
  headers: IncomingHttpHeaders;
}

export type ScriptHandler<State> = (request: ScriptRequest, state: State) => Envelope;

export function ok(payload: Record<string, unknown> = {}, msg?: TextPair): Envelope {
  return { success: 'true', ...(msg ? { msg } : {}), account_active_status: 'activate', ...payload };
}

export function refuse(msg: TextPair, payload: Record<string, unknown> = {}): Envelope {
  return { success: 'false', msg, account_active_status: 'activate', ...payload };
}

/** A form field as text; absent fields read as the empty text and arrays as "Array", as the server's scripts read them. */
export function field(request: Pick<ScriptRequest, 'fields'>, name: string): string {
  const value = request.fields[name];
  return typeof value === 'string' ? value : value === undefined ? '' : typeof value === 'object' ? 'Array' : String(value);
}
