import { markHomeListShown, warmHomeChunks } from './warmHome';

describe('warmHomeChunks', () => {
  it('warms the other tabs a later call names, once, after the home list shows', async () => {
    const tab = vi.fn(() => Promise.resolve());
    // the process entry's call comes first and names no tabs; the shell's names them
    warmHomeChunks();
    warmHomeChunks([tab]);
    warmHomeChunks([tab]);
    expect(tab).not.toHaveBeenCalled();
    markHomeListShown();
    await vi.waitFor(() => expect(tab).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  });
});
