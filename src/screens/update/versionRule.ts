// Whether the server's version text names a newer package than the one running.
import { tryParseInt } from '../../common/number';

/** A build number; a text that is not an integer counts as 0. */
function buildOf(text: string): number {
  return tryParseInt(text) ?? 0;
}

/**
 * The local version is its name and build number; the server's text is a name,
 * ".", and a build. A different name is an update whichever way it differs;
 * with the same name only a larger build is.
 */
export function isUpdate(localName: string, localBuild: string, server: string): boolean {
  if (server === '' || server === `${localName}.${localBuild}`) return false;
  const i = server.lastIndexOf('.');
  if (i <= 3) return false;
  const name = server.slice(0, i);
  const build = server.slice(i + 1);
  if (name !== localName) return true;
  return buildOf(localBuild) < buildOf(build);
}
