// The settings a start of the app's server reads from the environment, one row each: the
// variable, the option of the server it sets, its default and what it may be. Both starts
// (the local stack and a deployment) read them here, so they take the same settings.
import { isIP } from 'node:net';
import { COLLECTOR_SOCKETS, LINE_QUEUE, LINE_SOCKETS, MAX_CALLS, MAX_CONNECTIONS } from './forwarder';

interface Setting<K extends string, V> {
  env: string;
  key: K;
  fallback: V;
  /** What the variable may hold, said in the message for a bad value. */
  what: string;
  parse(raw: string): V | undefined;
}

const whole = <K extends string>(env: string, key: K, fallback: number, min: number, max: number, what: string): Setting<K, number> => ({
  env,
  key,
  fallback,
  what,
  parse: (raw) => (/^\d+$/.test(raw) && Number(raw) >= min && Number(raw) <= max ? Number(raw) : undefined),
});

const address = <K extends string>(env: string, key: K, fallback: string, what: string): Setting<K, string> => ({
  env,
  key,
  fallback,
  what,
  parse: (raw) => (isIP(raw) ? raw : undefined),
});

// The keys are the server's own option names (and `workers`, the processes of it).
export const SETTINGS = [
  whole('PORT', 'port', 8080, 0, 65535, 'a port number'),
  address('HOST', 'host', '127.0.0.1', 'an IP address of this machine (0.0.0.0 or :: for every one)'),
  whole('WORKERS', 'workers', 1, 1, 1024, 'a number of worker processes (1 or more)'),
  whole('MAX_CONNECTIONS', 'maxConnections', MAX_CONNECTIONS, 1, 1_000_000, 'a number of connections (1 or more)'),
  whole('LINE_SOCKETS', 'lineSockets', LINE_SOCKETS, 1, 10_000, 'a number of sockets (1 or more)'),
  whole('LINE_QUEUE', 'lineQueue', LINE_QUEUE, 0, 1_000_000, 'a number of waiting calls (0 for none)'),
  whole('MAX_CALLS', 'maxCalls', MAX_CALLS, 1, 1_000_000, 'a number of calls (1 or more)'),
  whole('COLLECTOR_SOCKETS', 'collectorSockets', COLLECTOR_SOCKETS, 1, 10_000, 'a number of sockets (1 or more)'),
] as const;

/**
 * Settings that are read no more: each address's share now bites only when a total is nearly
 * full, so there is no cap per address to set, nor to turn off behind a proxy. A start that
 * still sets one says so in one line, and starts: a deployment that followed the earlier advice
 * (both set to 0 behind a proxy) must not stay down after an upgrade.
 */
export const RETIRED_SETTINGS = ['ADDRESS_CONNECTIONS', 'ADDRESS_CALLS'] as const;

/** One line for each retired setting the environment still sets. */
export function retiredSettings(env: Record<string, string | undefined> = process.env): string[] {
  return RETIRED_SETTINGS.filter((name) => env[name] !== undefined && env[name] !== '').map(
    (name) => `${name} is no longer read (each address's share bites only when the server is nearly full): it can be unset`,
  );
}

type Row = (typeof SETTINGS)[number];
export type ServerSettings = { [R in Row as R['key']]: R['fallback'] };

/** Every setting, its default when the variable is unset or empty; or a message for each bad one. */
export function readServerSettings(env: Record<string, string | undefined> = process.env): { settings: ServerSettings } | { errors: string[] } {
  const settings: Record<string, unknown> = {};
  const errors: string[] = [];
  for (const s of SETTINGS) {
    const raw = env[s.env];
    const value = raw === undefined || raw === '' ? s.fallback : s.parse(raw);
    if (value === undefined) errors.push(`${s.env} must be ${s.what}, not "${raw}"`);
    else settings[s.key] = value;
  }
  return errors.length ? { errors } : { settings: settings as ServerSettings };
}
