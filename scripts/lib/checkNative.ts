import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidManifestProblems,
  type BuildFacts,
  entitlementsProblems,
  ICON_FONT_FILE,
  infoPlistProblems,
  type InstalledModule,
  moduleVersionProblems,
  parsePlist,
} from './nativeRules';
import { root, run } from './processes';

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
// an https site, so the verified links and the associated domain are made as for a release
const SHOP_HOST = 'shop.tarumin.example';
const BRAND = '#0F7A6C';

const BUILDS: { variant: string; facts: BuildFacts }[] = [
  {
    variant: 'regular',
    facts: {
      scheme: 'tarumin',
      otherScheme: 'tarumin-liveorder',
      shopHost: SHOP_HOST,
      applicationId: 'com.tarumin.shop',
      noticeColor: BRAND,
    },
  },
  {
    variant: 'liveorder',
    facts: {
      scheme: 'tarumin-liveorder',
      otherScheme: 'tarumin',
      shopHost: SHOP_HOST,
      applicationId: 'com.tarumin.shop.liveorder',
      noticeColor: BRAND,
    },
  },
];

/** What prebuild reads: the config and the files it imports, the package file, the pictures. */
export const SCRATCH_ENTRIES = [
  'app.config.ts',
  'src/root/linkPaths.json',
  // the icon font plugin makes the subset from the glyph names quoted in src/
  'scripts/icon-font-plugin.js',
  'scripts/icon-font.js',
  'src',
  'package.json',
  'tsconfig.json',
  'assets',
];

/** A copy of what prebuild reads, never the repo. */
function scratchProject(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarumin-native-'));
  for (const entry of SCRATCH_ENTRIES) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function files(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(under, entry.name);
    return entry.isDirectory() ? files(dir, relative) : [relative];
  });
}

function checkBuild(project: string, facts: BuildFacts): string[] {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const problems = androidManifestProblems(
    readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    facts,
    readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8'),
    files(res),
  );
  if (!existsSync(path.join(main, 'assets', 'fonts', ICON_FONT_FILE))) {
    problems.push(`Android has no embedded icon font (assets/fonts/${ICON_FONT_FILE})`);
  }
  const iosDir = readdirSync(path.join(project, 'ios'))
    .map((name) => path.join(project, 'ios', name))
    .find((dir) => existsSync(path.join(dir, 'Info.plist')));
  if (!iosDir) return [...problems, 'iOS project has no Info.plist'];
  const entitlements = readdirSync(iosDir).find((name) => name.endsWith('.entitlements'));
  problems.push(
    ...infoPlistProblems(parsePlist(readFileSync(path.join(iosDir, 'Info.plist'), 'utf8')), facts),
    ...(entitlements
      ? entitlementsProblems(
          parsePlist(readFileSync(path.join(iosDir, entitlements), 'utf8')),
          facts,
        )
      : ['iOS project has no entitlements']),
  );
  return problems;
}

/** Every package.json of a package under node_modules, nested copies included. */
function installedModules(dir: string, prefix = ''): InstalledModule[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() || entry.name.startsWith('.')) return [];
    if (entry.name.startsWith('@')) {
      return installedModules(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    }
    const at = path.join(dir, entry.name);
    const file = path.join(at, 'package.json');
    const own: InstalledModule[] = [];
    if (existsSync(file)) {
      const { name, version } = JSON.parse(readFileSync(file, 'utf8')) as {
        name?: string;
        version?: string;
      };
      if (name && version) {
        own.push({ name, version, at: path.relative(path.join(root, 'node_modules'), at) });
      }
    }
    return [...own, ...installedModules(path.join(at, 'node_modules'))];
  });
}

function moduleProblems(): string[] {
  const pinned = JSON.parse(
    readFileSync(path.join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    expo?: { install?: { exclude?: string[] } };
  };
  return moduleVersionProblems(
    installedModules(path.join(root, 'node_modules')),
    pinned,
    own.expo?.install?.exclude ?? [],
  );
}

/**
 * `expo prebuild --no-install` of both builds for both platforms into a temporary folder, and the
 * rules over what the phones would get; then the installed native modules against the SDK.
 */
export async function main(): Promise<number> {
  let failed = false;
  for (const { variant, facts } of BUILDS) {
    const project = scratchProject();
    try {
      // a development build: no Firebase file, not on EAS
      const env = { ...process.env };
      delete env.GOOGLE_SERVICES_JSON;
      delete env.EAS_BUILD;
      const code = await run(process.execPath, [expoCli, 'prebuild', '--no-install'], {
        cwd: project,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...env,
          EXPO_OFFLINE: '1',
          CI: '1',
          APP_VARIANT: variant,
          EXPO_PUBLIC_SHOP_SITE_URL: `https://${SHOP_HOST}`,
        },
      });
      if (code !== 0) {
        process.stderr.write(`✖ ${variant}: expo prebuild failed (code ${code})\n`);
        failed = true;
        continue;
      }
      const problems = checkBuild(project, facts);
      if (problems.length) {
        failed = true;
        for (const problem of problems) process.stderr.write(`✖ ${variant}: ${problem}\n`);
      } else {
        process.stdout.write(
          `✔ ${variant} (${facts.applicationId}): Android manifest, Info.plist and entitlements hold\n`,
        );
      }
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  }
  const modules = moduleProblems();
  if (modules.length) {
    failed = true;
    for (const problem of modules) process.stderr.write(`✖ native modules: ${problem}\n`);
  } else {
    process.stdout.write('✔ native modules: one copy each, at the SDK’s versions\n');
  }
  return failed ? 1 : 0;
}
