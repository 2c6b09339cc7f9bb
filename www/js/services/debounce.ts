/**
 * A key-up handler that runs `handler` once `waitMs` have passed after the last key-up, with the
 * field that was typed in: every key restarts the wait.
 */
export function delay(handler: (field: HTMLInputElement) => void, waitMs: number): (event: Event) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (event) => {
    const field = event.currentTarget ?? event.target;
    if (!(field instanceof HTMLInputElement)) return;
    clearTimeout(timer);
    timer = setTimeout(() => handler(field), waitMs);
  };
}
