// Shop web addresses, read without React Native's partial URL. The path is resolved as a browser
// resolves an address against the shop's site: blanks around it dropped, backslashes taken for
// slashes, "." and ".." segments applied.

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

const SINGLE_DOT = /^(\.|%2e)$/i;
const DOUBLE_DOT = /^(\.|%2e)(\.|%2e)$/i;

/** Applies "." and ".." segments to an absolute path; ".." never climbs above the root. */
function removeDotSegments(path: string): string {
  const segments = path.split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (DOUBLE_DOT.test(segment)) {
      out.pop();
      if (last) out.push('');
    } else if (SINGLE_DOT.test(segment)) {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}

/** Splits an address relative to the shop's site (or absolute, host unchecked) into its parts. */
export function splitAddress(address: string): PathParts {
  // what a URL parser drops before reading: C0 controls and spaces around, tabs and breaks inside
  let rest = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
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
  // the site is http(s), where a backslash separates segments just as a slash does
  rest = rest.replace(/\\/g, '/');
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(rest);
  if (scheme) {
    // an absolute address: its host (after any number of slashes) is not ours to check here
    rest = rest.slice(scheme[0].length).replace(/^\/*[^/]*/, '');
  } else if (rest.startsWith('//')) {
    // a host of the same scheme, after any number of slashes
    rest = rest.replace(/^\/+[^/]*/, '');
  }
  // a relative path is read against the site's root
  const path = removeDotSegments(rest.startsWith('/') ? rest : `/${rest}`);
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
