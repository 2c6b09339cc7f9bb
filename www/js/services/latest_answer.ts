/**
 * Numbers the requests of one kind (a list's searches): an answer is worth drawing only while its
 * request is the latest one and the text it asked for is still the field's text, so a slow answer
 * for an older text never covers a newer one.
 */
export function latestAnswer() {
  let latest = 0;
  return {
    /** Starts a request (or a draw that makes earlier answers stale); its number. */
    begin(): number {
      latest += 1;
      return latest;
    },
    /** Whether the answer of request `ticket`, asked for `asked`, may still be drawn while the field holds `current`. */
    isCurrent(ticket: number, asked: string, current: string): boolean {
      return ticket === latest && asked === current;
    },
  };
}
