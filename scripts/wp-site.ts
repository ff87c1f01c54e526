// A real WordPress test site on loopback, from Debian's packages: a database server with a data
// folder of its own, a copy of WordPress core with its own wp-config.php, PHP's built-in server,
// and the project's site plugins from wordpress/mu-plugins. Each start builds the site afresh.
//
//   tsx scripts/wp-site.ts start   the site, in the background; prints its address
//   tsx scripts/wp-site.ts stop    stops what start started
//   tsx scripts/wp-site.ts app     the site and the app's web dev server, until Ctrl-C
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { MARIADBD, MISSING_WP_PACKAGES, systemPackageLookups, WP_CORE } from './wp-packages';

const PROJECT = resolve(__dirname, '..');
const TEMPLATES = join(PROJECT, 'wordpress');

export const WP_SITE_PORT = Number(process.env.WP_SITE_PORT ?? 8191);

export type WpSeed = {
  users: Record<'admin' | 'vendor' | 'restricted' | 'customer', number>;
  media: { vendor: number[]; other: number[]; vendorFiles: number[] };
};

export type WpSite = { url: string; port: number; dir: string; seed: WpSeed };

/**
 * What state.json holds. A PID is absent until its process has been spawned, and both are absent
 * again after a stop.
 */
type State = WpSite & { pids: { database?: number; web?: number } };

/** One folder per port, so a site for the tests and one for a developer can run side by side. */
export function siteDir(port: number): string {
  return join(PROJECT, '.wp-site', String(port));
}

function log(message: string): void {
  console.log(`[wp-site] ${message}`);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Hex doubles the length, so 24 bytes give 48 characters, and it has no quote or backslash that
 * would need escaping in the SQL below.
 */
function secret(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * Used while building error messages, so an unreadable log gives a placeholder instead of throwing
 * and hiding the real failure.
 */
function tail(file: string, lines = 30): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests that the process exists. EPERM means it exists but
    // belongs to another user, so that counts as alive.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A recorded PID may have been handed to another program since; only ours carry the site folder. */
function isOurs(pid: number, dir: string): boolean {
  if (!isAlive(pid)) return false;
  try {
    // Both servers are started with paths under the site folder in their arguments, which is what
    // makes this match work; keep such a path in their command lines. Where the system has no
    // /proc, being alive is enough.
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir);
  } catch {
    return !existsSync('/proc');
  }
}

async function waitFor(what: string, check: () => Promise<boolean> | boolean, ms: number, logFile: string, pid?: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return;
    // A process that died at startup fails at once with its log's last lines, rather than after
    // the whole timeout. The check comes first, so a service that already answers wins.
    if (pid !== undefined && !isAlive(pid)) throw new Error(`${what} exited:\n${tail(logFile)}`);
    await sleep(100);
  }
  throw new Error(`${what} did not come up within ${ms / 1000} s:\n${tail(logFile)}`);
}

function canConnect(options: { path: string } | { port: number; host: string }): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(options);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    // A refused connection or a missing socket file is an ordinary "not yet" for waitFor, so it
    // resolves to false and never rejects.
    socket.once('error', () => done(false));
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    // Binding is the test itself. The answer is given only once the probe has closed, so the port
    // is released again before the caller goes on.
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function run(command: string, args: string[], what: string, logFile?: string): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024, timeout: 180_000 });
  // error is set when the command could not be run or hit the time or output limit; a command that
  // ran and failed shows in status instead.
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  if (result.status !== 0) {
    const logged = logFile ? `\n${tail(logFile)}` : '';
    throw new Error(`${what} failed (${result.status}):\n${result.stdout}\n${result.stderr}${logged}`);
  }
  return result.stdout;
}

/** Started in a process group of its own, so it outlives this command and its workers stop with it. */
function background(command: string, args: string[], logFile: string, env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const out = openSync(logFile, 'a');
  const child = spawn(command, args, { detached: true, stdio: ['ignore', out, out], env });
  // The child has its own copy of the log's descriptor, so the parent's can be closed. unref then
  // lets this command exit while the child runs on.
  closeSync(out);
  child.unref();
  return child;
}

function checkTools(): void {
  if (systemPackageLookups().missing().length > 0) throw new Error(MISSING_WP_PACKAGES);
}

/** Unix sockets take about 100 characters of path; a deep checkout gets one in the temp folder. */
function socketPath(dir: string): string {
  const inside = join(dir, 'mysqld.sock');
  // A path of 99 characters stays in the site folder; from 100 on a random name in the temp folder
  // is used, so two sites cannot collide there.
  return inside.length < 100 ? inside : join(tmpdir(), `wp-site-${secret(6)}.sock`);
}

function copyCore(site: string): void {
  mkdirSync(site, { recursive: true });
  // The left-out entries are those the site has its own version of: writeConfig writes
  // wp-config.php, and wp-content is rebuilt below with empty folders, so uploads and plugins
  // never land in the system's copy.
  const entries = readdirSync(WP_CORE).filter((name) => !['wp-config.php', 'wp-content', '.htaccess'].includes(name));
  run('cp', ['-a', ...entries.map((name) => join(WP_CORE, name)), site], 'copying WordPress core');
  for (const folder of ['uploads', 'plugins', 'themes']) mkdirSync(join(site, 'wp-content', folder), { recursive: true });
  const theme = join(WP_CORE, 'wp-content', 'themes', 'twentytwentythree');
  if (existsSync(theme)) symlinkSync(theme, join(site, 'wp-content', 'themes', 'twentytwentythree'));
}

function writeConfig(site: string, values: Record<string, string>): void {
  const template = readFileSync(join(TEMPLATES, 'wp-config.template.php'), 'utf8');
  // A placeholder such as {{DB_SOCKET}} is replaced by its value, and one without a value stops
  // the build. Backslashes and single quotes are escaped for a single-quoted PHP string: it's
  // becomes it\'s. Because the replacement is a function, a $ in a value is inserted as it stands.
  const config = template.replace(/\{\{([A-Z_]+)\}\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`wp-config.template.php: no value for ${whole}`);
    return value.replace(/[\\']/g, '\\$&');
  });
  writeFileSync(join(site, 'wp-config.php'), config, { mode: 0o600 });
}

/**
 * Returns null when no readable state.json exists for the port. The file outlives a stop, so a
 * result does not prove that the site is running.
 */
export function readWpSite(port = WP_SITE_PORT): WpSite | null {
  try {
    const { url, dir, seed } = JSON.parse(readFileSync(join(siteDir(port), 'state.json'), 'utf8')) as State;
    return { url, port, dir, seed };
  } catch {
    return null;
  }
}

async function stopPid(pid: number | undefined, dir: string, group: boolean): Promise<void> {
  if (pid === undefined || !isOurs(pid, dir)) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      // A negative PID signals the whole process group, which background created with the child as
      // its leader. That is how the web server's workers are reached.
      process.kill(group ? -pid : pid, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  // Up to 15 s for an orderly shutdown, polled every 100 ms, and only then SIGKILL.
  for (let waited = 0; waited < 15_000 && isAlive(pid); waited += 100) await sleep(100);
  if (isAlive(pid)) signal('SIGKILL');
}

/** Stops the site on this port: only the two processes its start recorded (and the web server's workers). */
export async function stopWpSite(port = WP_SITE_PORT): Promise<void> {
  const dir = siteDir(port);
  let state: State;
  try {
    state = JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8')) as State;
  } catch {
    return;
  }
  // The web server goes first, so that no request is still using the database when it shuts down.
  await stopPid(state.pids.web, dir, true);
  await stopPid(state.pids.database, dir, false);
  // Clearing the PIDs makes a second stop do nothing, while the address and seed stay readable.
  writeFileSync(join(dir, 'state.json'), JSON.stringify({ ...state, pids: {} }, null, 2));
}

export async function startWpSite(port = WP_SITE_PORT): Promise<WpSite> {
  checkTools();
  try {
    return await buildSite(port);
  } catch (error) {
    // A half-built site leaves nothing running.
    await stopWpSite(port);
    throw error;
  }
}

async function buildSite(port: number): Promise<WpSite> {
  const started = Date.now();
  const dir = siteDir(port);
  // The order matters: the old PIDs are in state.json, so the stop must come before the folder is
  // deleted, and the port can only test as free once the site's earlier server is gone.
  await stopWpSite(port);
  rmSync(dir, { recursive: true, force: true });
  if (!(await portIsFree(port))) throw new Error(`Port ${port} is taken; set WP_SITE_PORT to another one`);
  mkdirSync(dir, { recursive: true });

  const url = `http://127.0.0.1:${port}`;
  const site = join(dir, 'site');
  const data = join(dir, 'db');
  const socket = socketPath(dir);
  const databaseLog = join(dir, 'database.log');
  const webLog = join(dir, 'web.log');
  const state: State = { url, port, dir, seed: { users: {}, media: {} } as WpSeed, pids: {} };
  // Called after each step that changes state. startWpSite cleans up a failed build by reading
  // this file, so a process whose PID was not saved would be left running.
  const save = () => writeFileSync(join(dir, 'state.json'), JSON.stringify(state, null, 2));

  const asRoot = process.getuid?.() === 0;
  // The database server refuses to run as root unless told so explicitly.
  const user = asRoot ? ['--user=root'] : [];
  run(
    'mariadb-install-db',
    ['--no-defaults', `--datadir=${data}`, '--auth-root-authentication-method=normal', '--skip-test-db', '--skip-name-resolve', ...user],
    'creating the database folder',
  );
  const dbPassword = secret();
  const init = join(dir, 'init.sql');
  // The server runs this file at startup and reads one statement per line, so a statement must not
  // be wrapped. It holds the password, hence the owner-only mode.
  writeFileSync(
    init,
    [
      'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;',
      `CREATE USER IF NOT EXISTS 'wordpress'@'localhost' IDENTIFIED BY '${dbPassword}';`,
      "GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';",
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  // With networking off, the socket is the only way in, so sites on different ports need no
  // database port of their own. Commits are not flushed to disk one by one; a crash may lose the
  // latest, which matters little for data that each start rebuilds.
  const database = background(
    MARIADBD,
    [
      '--no-defaults',
      `--datadir=${data}`,
      `--socket=${socket}`,
      `--pid-file=${join(dir, 'mysqld.pid')}`,
      `--log-error=${databaseLog}`,
      `--tmpdir=${dir}`,
      `--init-file=${init}`,
      '--skip-networking',
      '--character-set-server=utf8mb4',
      '--innodb-buffer-pool-size=64M',
      '--innodb-flush-log-at-trx-commit=0',
      ...user,
    ],
    databaseLog,
  );
  state.pids.database = database.pid;
  save();

  // Copying core and writing the config need no database, so they run while it is still starting;
  // the wait comes just before the seed script, which does need it.
  copyCore(site);
  writeConfig(site, {
    DB_PASSWORD: dbPassword,
    DB_SOCKET: socket,
    SITE_URL: url,
    MU_PLUGIN_DIR: join(TEMPLATES, 'mu-plugins'),
    JWT_SECRET: secret(32),
    ...Object.fromEntries(
      ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'].map(
        (name) => [name, secret(32)],
      ),
    ),
  });

  await waitFor('The database', () => canConnect({ path: socket }), 30_000, databaseLog, database.pid);
  const phpLog = join(dir, 'php-error.log');
  // display_errors=0 keeps PHP's warnings out of standard output, which must be pure JSON for the
  // parse below. They go to the log that run quotes on failure.
  const php = ['-d', 'memory_limit=256M', '-d', 'display_errors=0', '-d', 'log_errors=1', '-d', `error_log=${phpLog}`];
  const seeded = run('php', [...php, join(TEMPLATES, 'seed.php'), site], 'installing and filling the site', phpLog);
  state.seed = JSON.parse(seeded) as WpSeed;
  save();

  // The request limit is 34M against 32M per file, since an upload's form fields and boundaries
  // count towards the request. The PID recorded is the parent's; its workers share its group.
  const web = background(
    'php',
    [...php, '-d', 'upload_max_filesize=32M', '-d', 'post_max_size=34M', '-S', `127.0.0.1:${port}`, '-t', site, join(TEMPLATES, 'router.php')],
    webLog,
    // Workers answer the app's calls side by side, as a shop's web server does.
    { ...process.env, PHP_CLI_SERVER_WORKERS: '4' },
  );
  state.pids.web = web.pid;
  save();
  await waitFor(
    'The web server',
    async () => {
      try {
        // An open port is not enough: a successful answer from the REST index shows that PHP,
        // WordPress and its database work together.
        return (await fetch(`${url}/wp-json/`)).ok;
      } catch {
        return false;
      }
    },
    30_000,
    webLog,
    web.pid,
  );
  log(`WordPress at ${url} in ${((Date.now() - started) / 1000).toFixed(1)} s (data in ${dir})`);
  return { url, port, dir, seed: state.seed };
}

function printAccounts(site: WpSite, stop: string): void {
  console.log(`\nTest site: ${site.url}`);
  console.log('  vendor / vendor123       a vendor ("Harbour Lane Pottery")');
  console.log('  restricted / vendor123   a vendor with restricting capabilities');
  console.log('  customer / customer123   a customer: sign-in is refused');
  console.log(`${stop}\n`);
}

async function runApp(): Promise<void> {
  const site = await startWpSite();
  printAccounts(site, 'Ctrl-C stops the app and the site.');
  const { demoEnv } = await import('./demo');
  // Not through npx, which would not pass the stop signal on.
  const expo = spawn(join(PROJECT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', process.env.APP_PORT ?? '8081'], {
    stdio: 'inherit',
    env: { ...demoEnv(), EXPO_PUBLIC_SITE_URL: site.url },
  });
  // Ctrl-C in a terminal reaches expo as well, so its exit event follows the signal handler. The
  // flag lets the first caller set the exit code and keeps the site from being stopped twice.
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGTERM');
    // The site's servers run in process groups of their own and do not get the terminal's Ctrl-C,
    // so they must be stopped here before the process exits.
    void stopWpSite().then(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // The code is null when a signal ended expo, which counts as a normal end.
  expo.on('exit', (code) => stop(code ?? 0));
}

async function main(command: string | undefined): Promise<void> {
  switch (command) {
    case 'start':
      // The port is repeated in the hint only if it was set: with WP_SITE_PORT=9000 the line reads
      // "WP_SITE_PORT=9000 npm run wp:stop", as a plain stop would look at 8191.
      printAccounts(await startWpSite(), `Stop it with: ${process.env.WP_SITE_PORT ? `WP_SITE_PORT=${WP_SITE_PORT} ` : ''}npm run wp:stop`);
      return;
    case 'stop':
      await stopWpSite();
      log('stopped');
      return;
    case 'app':
      await runApp();
      return;
    default:
      console.error('usage: tsx scripts/wp-site.ts start | stop | app   (WP_SITE_PORT sets the port)');
      process.exitCode = 2;
  }
}

// Importing this module for startWpSite or readWpSite must not run a command, so main is called
// only when the script is started directly.
if (require.main === module) {
  main(process.argv[2]).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
