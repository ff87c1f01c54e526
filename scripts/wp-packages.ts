// What the real WordPress test site runs on, shared by the pre-check before its walks and the site
// itself: Debian's packages, recognised by the tools and PHP modules the site uses.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

export const WP_PACKAGES = ['wordpress', 'mariadb-server', 'php-cli', 'php-mysql', 'php-xml', 'php-gd', 'php-curl', 'php-mbstring'] as const;

export type WpPackage = (typeof WP_PACKAGES)[number];

export const MISSING_WP_PACKAGES = `The test site needs Debian's packages: apt-get install ${WP_PACKAGES.join(' ')}`;

export const WP_CORE = process.env.WP_CORE_DIR ?? '/usr/share/wordpress';
export const MARIADBD = ['/usr/sbin/mariadbd', '/usr/sbin/mysqld'].find((path) => existsSync(path)) ?? 'mariadbd';

export interface PackageLookups {
  /** The packages whose tools, files or PHP modules the site would not find. */
  missing(): WpPackage[];
  /** Running as root, so that the system's packages can be installed. */
  isRoot: boolean;
  hasAptGet: boolean;
}

const onPath = (tool: string) => spawnSync('sh', ['-c', `command -v "${tool}"`]).status === 0;

const PHP_MODULES: [string, WpPackage][] = [
  ['mysqli', 'php-mysql'],
  ['gd', 'php-gd'],
  ['xml', 'php-xml'],
  ['curl', 'php-curl'],
  ['mbstring', 'php-mbstring'],
];

export function systemPackageLookups(): PackageLookups {
  return {
    missing() {
      const missing = new Set<WpPackage>();
      if (!existsSync(join(WP_CORE, 'wp-settings.php'))) missing.add('wordpress');
      if (!onPath(MARIADBD) || !onPath('mariadb-install-db')) missing.add('mariadb-server');
      if (!onPath('php')) {
        missing.add('php-cli');
        // Without PHP its modules cannot be asked for; they come with the install all the same.
        for (const [, pkg] of PHP_MODULES) missing.add(pkg);
      } else {
        const modules = spawnSync('php', ['-m'], { encoding: 'utf8' }).stdout ?? '';
        for (const [module, pkg] of PHP_MODULES) if (!new RegExp(`^${module}$`, 'mi').test(modules)) missing.add(pkg);
      }
      return WP_PACKAGES.filter((pkg) => missing.has(pkg));
    },
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get'),
  };
}

export type PackagePlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: WpPackage[] }
  | { kind: 'missing'; message: string };

/** Whether the test site can start, or what must happen before it can. */
export function planWpPackages(lookups: PackageLookups): PackagePlan {
  const packages = lookups.missing();
  if (packages.length === 0) return { kind: 'ready' };
  if (lookups.isRoot && lookups.hasAptGet) return { kind: 'install', packages };
  return { kind: 'missing', message: MISSING_WP_PACKAGES };
}
