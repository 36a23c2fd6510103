// Names that come from a server become local file names: only a plain base
// name may reach a path.

/** The name without separators, "..", or control characters; maybe empty. */
export function plainBaseName(name: string): string {
  let s = Array.from(name)
    .filter((c) => {
      const code = c.charCodeAt(0);
      return code >= 0x20 && !(code >= 0x7f && code <= 0x9f) && c !== '/' && c !== '\\';
    })
    .join('');
  while (s.includes('..')) s = s.replace(/\.\./g, '');
  s = s.trim();
  return s === '.' ? '' : s;
}
