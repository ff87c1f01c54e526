// `npm start` for real (site emulator and Expo dev server), stopped the ways a vendor stops it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

// Starts the whole demo on free ports, records its process tree, stops it in one of three ways,
// then waits until no process of it lives and both ports refuse connections. The tree must be
// recorded while everything runs, because the dev server sits in a process group apart from npm's.
// `started` hands the processes to the cleanup, which also covers a start that failed halfway.
jest.setTimeout(120_000);

const ROOT = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves only once the port is released, so that the demo can bind it.
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  // The check runs before the deadline is looked at, so a condition that already holds passes
  // without a wait.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Proc {
  pid: number;
  pgid: number;
  command: string;
}

/** The living processes (zombies aside), by pid. */
function processes(): Map<number, Proc & { ppid: number }> {
  const table = new Map<number, Proc & { ppid: number }>();
  // The `=` after each column drops the header, and `args` comes last because it may contain
  // spaces.
  const out = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,pgid=,stat=,args='], { encoding: 'utf8' });
  for (const line of out.split('\n')) {
    const match = /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(line);
    // A zombie has already ended and only waits for its parent to collect it; counting it would
    // make a finished stop look incomplete.
    if (!match || match[4].startsWith('Z')) continue;
    table.set(Number(match[1]), { pid: Number(match[1]), ppid: Number(match[2]), pgid: Number(match[3]), command: match[5] });
  }
  return table;
}

/**
 * Walks parent links within a single snapshot and leaves out the root itself.
 */
function descendants(root: number): Proc[] {
  const table = processes();
  const found: Proc[] = [];
  const walk = (pid: number) => {
    for (const proc of table.values()) {
      if (proc.ppid === pid) {
        found.push(proc);
        walk(proc.pid);
      }
    }
  };
  walk(root);
  return found;
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // A child that has already ended emits no further `exit`, so waiting for the event alone would
    // hang. The code is null after a death by signal.
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

let started: { npm: ChildProcess; tree: Proc[] } | undefined;

afterEach(() => {
  // Whatever a failed case left behind must not outlive the test run.
  for (const pgid of new Set([started?.npm.pid, ...(started?.tree ?? []).map((proc) => proc.pgid)])) {
    if (pgid === undefined) continue;
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  started = undefined;
});

async function startDemo() {
  const [sitePort, appPort] = [await freePort(), await freePort()];
  const env: Record<string, string | undefined> = { ...process.env, EMULATOR_PORT: String(sitePort), APP_PORT: String(appPort) };
  delete env.NODE_ENV;
  env.BROWSER = 'none';
  // In a group of its own, as under a terminal: Ctrl-C there signals the whole group.
  const npm = spawn('npm', ['start'], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: env as NodeJS.ProcessEnv });
  let log = '';
  npm.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  // Set before the waits, so that a timeout still leaves afterEach npm's group to kill.
  started = { npm, tree: [] };
  try {
    await until('the site emulator', () => accepts(sitePort), 60_000);
    await until('the Expo dev server', () => accepts(appPort), 60_000);
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${log}`);
  }
  // Parent links hold only while the parents live: an orphan is handed to another parent and could
  // no longer be traced to npm.
  const tree = descendants(npm.pid!);
  started.tree = tree;
  // `log` is a function because output keeps arriving after this returns.
  return { npm, tree, sitePort, appPort, log: () => log };
}

describe('npm start', () => {
  const isDevServer = (proc: Proc) => /expo(\/bin\/cli)? start/.test(proc.command);

  it.each([
    ['SIGTERM to npm', (npm: ChildProcess) => process.kill(npm.pid!, 'SIGTERM')],
    ['Ctrl-C in its terminal', (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT')],
    ['the dev server dying', (_npm: ChildProcess, tree: Proc[]) => process.kill(tree.find(isDevServer)!.pid, 'SIGKILL')],
  ])('ends the emulator and everything of the dev server on %s', async (_how, stop) => {
    const { npm, tree, sitePort, appPort, log } = await startDemo();
    expect(tree.some(isDevServer)).toBe(true);
    const groups = new Set([npm.pid!, ...tree.map((proc) => proc.pgid)]);
    // Matching by group catches processes started after the snapshot, and matching by pid catches
    // recorded ones that have since changed group.
    const left = () => [...processes().values()].filter((proc) => groups.has(proc.pgid) || tree.some(({ pid }) => pid === proc.pid));

    stop(npm, tree);
    await exited(npm);

    // The timeout's own message is replaced by the commands still running and the demo's output.
    await until('every process of npm start to end', () => left().length === 0, 15_000).catch(() => {
      throw new Error(`Left running: ${left().map((proc) => proc.command).join('; ')}\n${log()}`);
    });
    expect(await accepts(sitePort)).toBe(false);
    expect(await accepts(appPort)).toBe(false);
  });
});
