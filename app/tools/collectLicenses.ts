import fs from 'node:fs';
import path from 'node:path';

/** One library of the app's production dependency tree, as its package states it. */
export interface CollectedLicense {
  readonly name: string;
  /** The version range the depending package asks for, e.g. "^4.3.1". */
  readonly version: string;
  readonly license: string;
  readonly homepage?: string;
  readonly repository?: string;
  /** Named in the app's own package.json, not only pulled in by another library. */
  readonly direct: boolean;
}

interface PackageJson {
  name?: string;
  private?: boolean;
  license?: unknown;
  licenses?: unknown;
  homepage?: unknown;
  repository?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  os?: unknown;
  cpu?: unknown;
}

const LICENSE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
const LICENSE_FILE_LOOSE = /^(licen[cs]e|copying)/i;

function readJson(file: string): PackageJson {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as PackageJson;
}

/** Node's lookup: `node_modules/<name>` in the folder and each folder above it. */
function resolvePackage(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) return path.dirname(fs.realpathSync(candidate));
    if (path.dirname(dir) === dir) return undefined;
  }
}

function licenseText(dir: string, pkg: PackageJson): string {
  const files = fs.readdirSync(dir).filter((file) => LICENSE_FILE_LOOSE.test(file));
  const file = files.find((name) => LICENSE_FILE.test(name)) ?? files[0];
  if (file && fs.statSync(path.join(dir, file)).isFile()) return fs.readFileSync(path.join(dir, file), 'utf8').trim();
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license === 'object' && 'type' in pkg.license) return String(pkg.license.type);
  if (Array.isArray(pkg.licenses)) {
    return pkg.licenses.map((entry: unknown) => (entry && typeof entry === 'object' && 'type' in entry ? String(entry.type) : String(entry))).join(' OR ');
  }
  return 'No licence stated by the package';
}

function repositoryUrl(repository: unknown): string | undefined {
  const url = typeof repository === 'string' ? repository : repository && typeof repository === 'object' && 'url' in repository ? repository.url : undefined;
  return typeof url === 'string' ? url.replace(/^git\+/, '') : undefined;
}

/**
 * The libraries that the package in `packageDir` is built from: its dependencies and installed
 * optional dependencies, and theirs in turn, each installed copy once. Peer dependencies are left to
 * whoever provides them; private packages (our own workspaces) are walked through but not listed.
 * Sorted by name, then version range.
 */
export function collectLicenses(packageDir: string): CollectedLicense[] {
  const root = readJson(path.join(packageDir, 'package.json'));
  const seen = new Set<string>();
  const found: CollectedLicense[] = [];
  const queue: { name: string; range: string; from: string; direct: boolean }[] = [];
  const enqueue = (pkg: PackageJson, from: string, direct: boolean) => {
    for (const deps of [pkg.dependencies, pkg.optionalDependencies]) {
      for (const [name, range] of Object.entries(deps ?? {})) queue.push({ name, range, from, direct });
    }
  };
  // The app's own dependencies come first in the queue, so each is met first as a direct one.
  enqueue(root, packageDir, true);
  for (let next = queue.shift(); next; next = queue.shift()) {
    const dir = resolvePackage(next.name, next.from);
    if (!dir || seen.has(dir)) continue;
    seen.add(dir);
    const pkg = readJson(path.join(dir, 'package.json'));
    // Builds for one platform (native binaries) differ between machines; the table must not.
    if (pkg.os !== undefined || pkg.cpu !== undefined) continue;
    enqueue(pkg, dir, false);
    if (pkg.private) continue;
    const homepage = typeof pkg.homepage === 'string' ? pkg.homepage : undefined;
    const repository = repositoryUrl(pkg.repository);
    found.push({
      name: pkg.name ?? next.name,
      version: next.range,
      license: licenseText(dir, pkg),
      ...(homepage ? { homepage } : {}),
      ...(repository ? { repository } : {}),
      direct: next.direct,
    });
  }
  return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : a.version > b.version ? 1 : 0));
}
