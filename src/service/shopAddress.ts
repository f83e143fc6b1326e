// Shop web addresses, read without React Native's partial URL.

export interface PathParts {
  path: string;
  query: Map<string, string>;
  fragment: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits an address relative to the shop's site (or absolute, host unchecked) into its parts. */
export function splitAddress(address: string): PathParts {
  let rest = address;
  let fragment = '';
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash);
    rest = rest.slice(0, hash);
  }
  let search = '';
  const mark = rest.indexOf('?');
  if (mark >= 0) {
    search = rest.slice(mark + 1);
    rest = rest.slice(0, mark);
  }
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(rest);
  if (origin) rest = rest.slice(origin[0].length);
  else if (rest.startsWith('//')) rest = rest.replace(/^\/\/[^/]*/, '');
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    // the first value of a key counts, as a browser's URLSearchParams.get would give
    if (!query.has(key)) query.set(key, eq >= 0 ? decode(pair.slice(eq + 1)) : '');
  }
  return { path, query, fragment };
}
