/**
 * Path text rules shared by measuring and cleaning: "/"-separated, duplicate separators,
 * "." and a trailing separator dropped, ".." taking away the segment before it.
 */
export function normalisePath(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(seg);
  }
  const body = out.join('/');
  if (absolute) return `/${body}`;
  return body === '' ? '.' : body;
}

/** True when `path` lies below `folder`, not at it: what a clean may delete under a folder it names. */
export function isStrictlyUnder(path: string, folder: string): boolean {
  const p = normalisePath(path);
  const f = normalisePath(folder);
  const prefix = f.endsWith('/') ? f : `${f}/`;
  return p !== f && p.startsWith(prefix);
}
