// The address of the running test file's own development gateway.
let url: string | undefined;

export function setCurrentGateway(u: string) {
  url = u;
}

export function currentGatewayUrl(): string {
  if (!url) throw new Error('no gateway for this test file yet (use it inside tests or hooks)');
  return url;
}
