/**
 * A typing handler that runs `handler` once `waitMs` have passed after the last key, with the
 * field that was typed in: every key restarts the wait.
 */
export function delay(handler: (field: HTMLInputElement | HTMLTextAreaElement) => void, waitMs: number): (field: EventTarget | null) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (field) => {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    clearTimeout(timer);
    timer = setTimeout(() => handler(field), waitMs);
  };
}
