// Small helpers the bench cases share: time boxes, child processes, sizes and medians.
import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export class BenchError extends Error {}

/** Rejects when `work` has not settled within `ms`; a hung step must not hang the whole run. */
export async function timeBox<T>(label: string, ms: number, work: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new BenchError(`${label}: no result within ${Math.round(ms / 1000)}s`)), ms);
  });
  try {
    return await Promise.race([work(), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs a command to completion with its output kept (and shown only when it fails), killing its
 * whole process group when it overruns: `npx expo export` leaves Metro workers behind otherwise.
 */
export function run(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; timeoutMs: number; label: string },
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      fail(new BenchError(`${options.label}: still running after ${Math.round(options.timeoutMs / 1000)}s\n${output}`));
    }, options.timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new BenchError(`${options.label}: exited with ${code ?? signal}\n${output}`));
    });
  });
}

export type BundleSize = { files: string[]; raw: number; gzip: number; gzipEach: number[] };

/** The JS the browser downloads for a web export: every file in the web bundle folder. */
export async function bundleSize(exportDir: string): Promise<BundleSize> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.js')).sort();
  if (files.length === 0) throw new BenchError(`no JS files in ${dir}`);
  let raw = 0;
  const gzipEach: number[] = [];
  for (const name of files) {
    const content = await readFile(join(dir, name));
    raw += content.length;
    gzipEach.push(gzipSync(content, { level: 9 }).length);
  }
  return { files, raw, gzip: gzipEach.reduce((sum, size) => sum + size, 0), gzipEach };
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile: a value that was measured, not one interpolated between two. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1];
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** The demo vendor's token, for asking the site what a walk will show. */
export async function vendorToken(siteUrl: string): Promise<string> {
  const login = await fetch(`${siteUrl}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
  });
  const token = ((await login.json()) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new BenchError('the site gave no token to the demo vendor');
  return token;
}
