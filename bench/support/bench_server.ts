import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TestCertificates } from '../../src/extended_http/test_support';

/** The bodies, by path: a small JSON answer and one of 64 KB. */
export const SMALL_PATH = '/small';
export const LARGE_PATH = '/large';
export const LARGE_SIZE = 64 * 1024;

export interface BenchServerReady {
  http: number;
  https: number;
}

export interface BenchServer extends BenchServerReady {
  stop(): Promise<void>;
}

/**
 * Starts the benchmarks' HTTP and HTTPS server in child processes of its own; resolves with its ports. `keepAliveMs`
 * is the server's keep-alive timeout (60 s unless given).
 */
export async function startBenchServer(
  certificates: TestCertificates,
  options: { keepAliveMs?: number } = {},
): Promise<BenchServer> {
  const keepAlive = options.keepAliveMs === undefined ? {} : { BENCH_KEEP_ALIVE_MS: String(options.keepAliveMs) };
  const child: ChildProcess = fork(fileURLToPath(new URL('./http_bench_server.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_CERT: certificates.cert, BENCH_KEY: certificates.key, ...keepAlive },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ports = await new Promise<BenchServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as BenchServerReady));
    child.once('exit', (code) => reject(new Error(`The bench server stopped (${code})`)));
  });
  return {
    ...ports,
    stop: () =>
      new Promise((stopped) => {
        child.once('exit', () => stopped());
        child.disconnect();
      }),
  };
}
