import { startGateway, type Gateway } from './server';

// The idle route is what tests wait on instead of a fixed time: it must not
// answer while a reply is still on its way, nor before the quiet time.
describe('the idle control route', () => {
  let gw: Gateway;
  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
  });
  afterAll(() => gw.close());

  const idle = async (query: string) => {
    const started = Date.now();
    const r = (await (await fetch(`${gw.url}/__control/idle?${query}`)).json()) as { result: { idle: boolean; inFlight: number } };
    return { ...r.result, waited: Date.now() - started };
  };

  it('answers once a delayed reply has gone and the gateway was quiet', async () => {
    gw.control.script('/gate/v1/app/about', [{ delayMs: 300 }]);
    const request = fetch(`${gw.url}/gate/v1/app/about`, { method: 'POST', body: '{}' });
    await new Promise<void>((r) => {
      const look = () => (gw.control.requests.length ? r() : setImmediate(look));
      look();
    });
    const r = await idle('quietMs=50');
    await request;
    // Held through the reply's delay, not answered at once.
    expect(r).toMatchObject({ idle: true, inFlight: 0 });
    expect(r.waited).toBeGreaterThanOrEqual(250);
  });

  it('says so when a request is still in flight at its time-out', async () => {
    gw.control.script('/gate/v1/app/about', [{ delayMs: 1000 }]);
    const request = fetch(`${gw.url}/gate/v1/app/about`, { method: 'POST', body: '{}' });
    await new Promise<void>((r) => {
      const look = () => (gw.control.requests.length > 1 ? r() : setImmediate(look));
      look();
    });
    expect(await idle('quietMs=50&timeoutMs=200')).toMatchObject({ idle: false, inFlight: 1 });
    await request;
  });
});
