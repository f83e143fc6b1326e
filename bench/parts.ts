/**
 * Which sources a bundle's bytes come from, read from its source map: every generated character
 * is counted for the source of the mapping it falls under, then grouped by package (the folder
 * under node_modules) or by the app's own folder (src/home, src/kit, ...).
 */
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** One generated line's segments: [column, source index] (other fields are not needed). */
export function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The group a source path belongs to: "react-dom", "@expo/vector-icons", "src/home", … */
export function groupOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return parts.length > src + 2 ? `src/${parts[src + 1]}` : 'src';
  return parts.slice(-2).join('/') || '(unmapped)';
}

/** Bytes of the generated code per source file (unmapped code under "(unmapped)"). */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const bytes = new Map<string, number>();
  const add = (source: number, n: number) => {
    const name = source >= 0 ? (map.sources[source] ?? '(unmapped)') : '(unmapped)';
    bytes.set(name, (bytes.get(name) ?? 0) + n);
  };
  lines.forEach((line, i) => {
    const segments = decoded[i] ?? [];
    // the line break goes with the line's last piece
    const newline = i + 1 < lines.length ? 1 : 0;
    if (!segments.length) return add(-1, Buffer.byteLength(line) + newline);
    if (segments[0][0] > 0) add(-1, Buffer.byteLength(line.slice(0, segments[0][0])));
    segments.forEach(([column, source], s) => {
      const last = s + 1 === segments.length;
      const end = last ? line.length : segments[s + 1][0];
      add(source, Buffer.byteLength(line.slice(column, end)) + (last ? newline : 0));
    });
  });
  return bytes;
}

/** Bytes per group, largest first. */
export function bundleParts(bundleFile: string, mapFile: string): [string, number][] {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const groups = new Map<string, number>();
  for (const [source, n] of bytesBySource(code, map)) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + n);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}
