import type { PhpTree, PhpUpload } from './php_input.ts';

/** An upload as recorded: what it is, without its bytes. */
export type RecordedFile = Omit<PhpUpload, 'data'>;

/** Which outside service a recorded request went to. */
export type ServiceName = 'webservice' | 'push' | 'sms' | 'mail' | 'payment' | 'ipgeo';

/** One request as a stand-in received it, for tests to assert on. */
export interface RecordedRequest {
  service: ServiceName;
  /** Script or endpoint name, e.g. "login.php". */
  name: string;
  method: string;
  /** Decoded fields: the query and the body, bracket notation turned into records and lists. */
  fields: Record<string, unknown>;
  /** The fields exactly as they arrived, name by name, in order. */
  pairs: [string, string][];
  /** Uploads of a multipart body, by field name as PHP registers them (`name[]` gives a list). */
  files: { [name: string]: PhpTree<RecordedFile> };
  headers: Record<string, string | string[] | undefined>;
}

export class Recorder {
  readonly requests: RecordedRequest[] = [];
  private readonly listeners: ((request: RecordedRequest) => void)[] = [];

  add(request: RecordedRequest): void {
    this.requests.push(request);
    this.listeners.forEach((listener) => listener(request));
  }

  /** Calls `listener` with every request recorded from now on. */
  listen(listener: (request: RecordedRequest) => void): void {
    this.listeners.push(listener);
  }

  of(service: ServiceName, name?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.service === service && (name === undefined || r.name === name));
  }

  clear(): void {
    this.requests.length = 0;
  }
}
