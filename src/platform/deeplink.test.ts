/*
 * Checks link delivery through a fake source, from the launch link to later emitted ones, with
 * consent given and refused. Opened links are collected in an array, read after pending promises
 * settle.
 */
import { FakeDeepLinks, startDeepLinks } from './deeplink';

/**
 * Encoded twice on purpose: one decoding turns %257B into %7B, so a link decoded on the way would
 * fail the comparison.
 */
const LINK = 'comzebtaquorl://open/bid?item=%257B%2522id%2522%253A123%257D';
/**
 * A zero timer runs after the queued promise callbacks, so `accept` has answered by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('startDeepLinks', () => {
  it('opens the launch link and later links whole, the same link once when reported twice', async () => {
    const source = new FakeDeepLinks(LINK);
    const opened: string[] = [];
    const stop = startDeepLinks((l) => opened.push(l), async () => true, source);
    await flush();
    source.emit(LINK); // Android may report the launch link again as an event
    source.emit('comzebtaquorl://open/bid?item=other');
    await flush();
    expect(opened).toEqual([LINK, 'comzebtaquorl://open/bid?item=other']);
    stop();
    source.emit('comzebtaquorl://open/bid?item=late');
    await flush();
    expect(opened).toHaveLength(2);
  });

  it('opens nothing while consent is not on record', async () => {
    const source = new FakeDeepLinks(LINK);
    const opened: string[] = [];
    startDeepLinks((l) => opened.push(l), async () => false, source);
    await flush();
    source.emit('comzebtaquorl://open/bid?item=x');
    await flush();
    expect(opened).toEqual([]);
  });
});
