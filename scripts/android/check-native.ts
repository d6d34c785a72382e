// Generates the Android project from app.json and its plugins in a scratch
// copy of the tree (never in the repository: the native folder is build
// output) and checks what the phone will be told: identity, look at the first
// start, and the permissions the build merges from the app and the native
// modules it links. Exits non-zero, naming each fault.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  isAllowedPermission,
  declaredPermissions,
  type Manifest,
  mergedPermissions,
  type NativeProject,
  nativeProjectFailures,
} from './native-checks';

const ROOT = join(__dirname, '..', '..');
const MINUTE = 60_000;

function run(cwd: string, command: string, args: string[], timeout: number): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    timeout,
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** The tree as git sees it (tracked and new files, ignored ones left out), with the installed modules linked. */
function scratchCopy(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'zoravin-android-'));
  const listed = run(ROOT, 'git', ['ls-files', '-co', '--exclude-standard', '-z'], MINUTE);
  for (const file of listed.split('\0')) {
    // A linked node_modules shows as a new file; it is linked below instead.
    if (!file || file === 'node_modules' || !existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(ROOT, file), join(scratch, file));
  }
  symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(scratch, 'node_modules'));
  return scratch;
}

type Linked = { name: string; dir: string };

/** What expo-modules-autolinking's `command` finds for the Android build, as JSON. */
function autolinking(project: string, command: string): unknown {
  return JSON.parse(
    run(
      project,
      'npx',
      ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
      MINUTE,
    ),
  );
}

/** The native modules' Android folders, as autolinking finds them for the build. */
function linkedModules(project: string): Linked[] {
  const expo = autolinking(project, 'resolve') as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const community = autolinking(project, 'react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const linked = new Map<string, Linked>();
  for (const m of expo.modules) {
    for (const p of m.projects) linked.set(p.sourceDir, { name: m.packageName, dir: p.sourceDir });
  }
  for (const [name, dep] of Object.entries(community.dependencies)) {
    const dir = dep.platforms.android?.sourceDir;
    if (dir && !linked.has(dir)) linked.set(dir, { name, dir });
  }
  return [...linked.values()];
}

function moduleManifests(modules: Linked[]): Manifest[] {
  return modules.flatMap(({ name, dir }) => {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? [{ source: name, xml: readFileSync(file, 'utf8') }] : [];
  });
}

function readProject(project: string): NativeProject {
  const app = join(project, 'android', 'app');
  const main = join(app, 'src', 'main');
  const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');
  return {
    manifest: read(main, 'AndroidManifest.xml'),
    modules: moduleManifests(linkedModules(project)),
    strings: read(main, 'res', 'values', 'strings.xml'),
    colors: read(main, 'res', 'values', 'colors.xml'),
    appGradle: read(app, 'build.gradle'),
  };
}

function report(project: string, p: NativeProject): string[] {
  const merged = mergedPermissions({ source: 'app', xml: p.manifest }, p.modules);
  console.log('permissions the app ends up with (release build):');
  for (const [name, sources] of [...merged].sort()) {
    const mark = isAllowedPermission(name) ? ' ' : '!';
    console.log(`  ${mark} ${name}  <- ${sources.join(', ')}`);
  }
  // The development build adds the template's debug manifest (the dev menu's overlay).
  const debug = join(project, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml');
  if (existsSync(debug)) {
    const names = declaredPermissions(readFileSync(debug, 'utf8')).map((d) => d.name);
    if (names.length > 0) console.log(`  debug builds only: ${names.join(', ')}`);
  }
  return nativeProjectFailures(p);
}

function main(): number {
  const scratch = scratchCopy();
  try {
    const started = Date.now();
    run(scratch, 'npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], 5 * MINUTE);
    console.log(`prebuild: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const failures = report(scratch, readProject(scratch));
    for (const failure of failures) console.log(`FAIL ${failure}`);
    console.log(
      failures.length === 0 ? 'the Android project holds' : `${failures.length} fault(s)`,
    );
    return failures.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exitCode = main();
