/*
 * Tests that the shared dialogs refuse a duplicate while the first is on screen. The framework's
 * dialog factory is replaced by one that records each dialog in a shared list, so the tests count
 * what was built and close it by hand. The messages module is imported only after both
 * replacements are declared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The dialogs the screen framework was asked to build, each with a way to close it as its buttons do. */
const built = vi.hoisted(() => [] as { title: string; close(): void }[]);

vi.mock('../../www/js/shell/app', async () => {
  const shell = (await import('./quiet_shell')).quietShell();
  const dialog = {
    create(params: { title: string; on: { close(): void } }) {
      const made = { title: params.title, close: () => params.on.close(), open: () => made };
      built.push(made);
      return made;
    },
  };
  return { ...shell, app: { ...shell.app, dialog } };
});
vi.mock('../../www/js/platform/secure_storage', async () => (await import('./quiet_shell')).emptyProtectedStorage());

const { confirmDialog, openDialog } = await import('../../www/js/services/messages');

beforeEach(() => {
  // The messages module lives on between tests, so dialogs left open are closed first; otherwise
  // they could block the same dialog in the next test.
  built.forEach((dialog) => dialog.close());
  // Emptied in place, because the replaced factory keeps pushing to this same array.
  built.length = 0;
});

describe('the shared dialogs', () => {
  it('never open a second copy of a confirmation while it is on screen, and open it again once it closed', () => {
    const onYes = vi.fn();
    confirmDialog('Information Message', 'Are you sure you want to clear cart?', onYes);
    confirmDialog('Information Message', 'Are you sure you want to clear cart?', onYes);
    expect(built.map((d) => d.title)).toEqual(['Information Message']);
    built[0]?.close();
    confirmDialog('Information Message', 'Are you sure you want to clear cart?', onYes);
    expect(built).toHaveLength(2);
  });

  it('let another dialog open beside one on screen, and tell the opener whether it opened and when it closed', () => {
    const closed = vi.fn();
    expect(openDialog('Information message', 'Proceed?', [{ label: 'Yes' }, { label: 'No' }], { onClose: closed })).toBe(true);
    expect(openDialog('Information message', 'Proceed?', [{ label: 'Yes' }, { label: 'No' }])).toBe(false);
    // The title is the same as before and only the text differs, so the title alone does not make
    // a duplicate.
    expect(openDialog('Information message', 'Delete this address?', [{ label: 'YES' }, { label: 'NO' }])).toBe(true);
    expect(built).toHaveLength(2);
    expect(closed).not.toHaveBeenCalled();
    built[0]?.close();
    expect(closed).toHaveBeenCalledOnce();
  });
});
