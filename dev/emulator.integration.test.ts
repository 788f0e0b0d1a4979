import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { keptAccountsEmulator, root } from './emulator';
import { emulatorAdmin } from './emulator_admin';

// Two dev stacks on one machine, each on its own ports with its own data folder, as `npm start`
// runs its emulator: each must read and write back its own accounts and never the other's.

// A net for a hung emulator, never a measure: two CLIs starting at once on a busy machine are slow.
const HANG_NET_MS = 240_000;

type Stack = {
  dataDir: string;
  admin: ReturnType<typeof emulatorAdmin>;
  child: ChildProcess;
  removeTemp: () => void;
  exited: Promise<void>;
};

const started: Stack[] = [];

afterAll(async () => {
  for (const stack of started) {
    if (stack.child.exitCode === null && stack.child.signalCode === null) {
      stack.child.kill('SIGKILL');
      await stack.exited;
    }
    stack.removeTemp();
    fs.rmSync(stack.dataDir, { recursive: true, force: true });
  }
});

/** Loopback ports free right now, all different: held open together while the kernel picks. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

/** A data folder as an earlier run of the stack left it, holding one account. */
function keptDataDir(name: string, email: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `varnello-stack-${name}-`));
  fs.mkdirSync(path.join(dir, 'auth_export'));
  fs.writeFileSync(
    path.join(dir, 'firebase-export-metadata.json'),
    JSON.stringify({ version: 'earlier', auth: { version: 'earlier', path: 'auth_export' } }),
  );
  fs.writeFileSync(
    path.join(dir, 'auth_export', 'accounts.json'),
    JSON.stringify({
      kind: 'identitytoolkit#DownloadAccountResponse',
      users: [{ localId: `kept-${name}`, email }],
    }),
  );
  return dir;
}

/** The e-mail addresses a data folder holds, in order; null when nothing was written there. */
function keptEmails(dataDir: string): string[] | null {
  const file = path.join(dataDir, 'auth_export', 'accounts.json');
  if (!fs.existsSync(file)) return null;
  const { users = [] } = JSON.parse(fs.readFileSync(file, 'utf8'));
  return users.map((u: { email?: string }) => u.email).sort();
}

async function startStack(name: string, keptEmail: string, ports: number[]): Promise<Stack> {
  const [auth, emulatorHub, emulatorLogging] = ports;
  const dataDir = keptDataDir(name, keptEmail);
  const cli = keptAccountsEmulator(dataDir, { ports: { auth, emulatorHub, emulatorLogging } });
  const child = spawn(process.execPath, cli.args, {
    cwd: root,
    env: cli.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const admin = emulatorAdmin({ EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${auth}` });
  const stack = { dataDir, admin, child, removeTemp: cli.removeTemp, exited };
  started.push(stack);

  // Up once the kept account is back: the CLI imports after its server already answers. Knock
  // first: a refused fetch fails inside undici in this environment, out of the caller's reach.
  const running = () => {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`stack ${name}'s emulator stopped while starting:\n${output}`);
  };
  while (!(await accepts(auth))) {
    running();
    await pause();
  }
  while (!(await admin.accounts()).some((a) => a.email === keptEmail)) {
    running();
    await pause();
  }
  return stack;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 200));

/** Whether something takes connections on this loopback port. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function stop(stack: Stack) {
  stack.child.kill('SIGINT');
  await stack.exited;
}

test(
  'two stacks at once each write back their own accounts, kept and new, and none of the other',
  async () => {
    const ports = await freePorts(6);
    const [a, b] = await Promise.all([
      startStack('a', 'kept-a@example.com', ports.slice(0, 3)),
      startStack('b', 'kept-b@example.com', ports.slice(3)),
    ]);

    await a.admin.signUp('new-a@example.com', 'secret-a1');
    await b.admin.signUp('new-b@example.com', 'secret-b1');
    await Promise.all([stop(a), stop(b)]);

    const kept = { a: keptEmails(a.dataDir), b: keptEmails(b.dataDir) };
    expect(kept).toEqual({
      a: ['kept-a@example.com', 'new-a@example.com'],
      b: ['kept-b@example.com', 'new-b@example.com'],
    });
  },
  HANG_NET_MS,
);
