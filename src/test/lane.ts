// A test file's own lane to the gateway: its calls go to "/__lane/<name>/…",
// which answers as the plain path does, so replies it scripts are taken by
// its own calls only, never by another test file running at the same time.
import { Settings } from '../config';
import { gatewayUrl } from './gateway';

export function laneForFile(name: string) {
  const prefix = `/__lane/${name}`;
  beforeAll(() => {
    Settings.apiBase = gatewayUrl() + prefix;
    Settings.fileBase = gatewayUrl() + prefix;
  });
  afterAll(() => {
    Settings.apiBase = gatewayUrl();
    Settings.fileBase = gatewayUrl();
  });
  /** The lane's form of a gateway path, for scripting and reading requests. */
  return (path: string) => prefix + path;
}
