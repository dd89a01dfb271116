// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readServerSettings, retiredSettings } from './settings';

/**
 * Written out as numbers rather than imported from the forwarder's constants, so changing a
 * default there fails these cases until the change is repeated here.
 */
const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  workers: 1,
  maxConnections: 1024,
  lineSockets: 128,
  lineQueue: 512,
  maxCalls: 2048,
  collectorSockets: 8,
};

describe('the settings of a start', () => {
  // An empty variable counts as unset and takes the fallback. PORT '0' is accepted because that
  // row's minimum is 0, while WORKERS starts at 1.
  it.each([
    ['unset', {}, DEFAULTS],
    ['empty', { PORT: '', HOST: '', WORKERS: '' }, DEFAULTS],
    [
      'given',
      { PORT: '0', HOST: '::', WORKERS: '4', MAX_CONNECTIONS: '10', LINE_SOCKETS: '8', ADDRESS_CALLS: '' },
      { ...DEFAULTS, port: 0, host: '::', workers: 4, maxConnections: 10, lineSockets: 8 },
    ],
  ])('%s: %j', (_, env, settings) => {
    expect(readServerSettings(env)).toEqual({ settings });
  });

  it('names every bad value, and starts with none of them', () => {
    // 70000 is all digits but above 65535; "1.5" and "0x10" fail the digits-only pattern, though
    // Number("0x10") would give 16. ADDRESS_CALLS has no row in SETTINGS, so its '0' adds no
    // message. The messages come in the order of the rows, not of this object.
    const env = { PORT: '70000', HOST: 'example.org', WORKERS: '0', MAX_CONNECTIONS: '1.5', LINE_SOCKETS: '0x10', ADDRESS_CALLS: '0' };
    expect(readServerSettings(env)).toEqual({
      errors: [
        'PORT must be a port number, not "70000"',
        'HOST must be an IP address of this machine (0.0.0.0 or :: for every one), not "example.org"',
        'WORKERS must be a number of worker processes (1 or more), not "0"',
        'MAX_CONNECTIONS must be a number of connections (1 or more), not "1.5"',
        'LINE_SOCKETS must be a number of sockets (1 or more), not "0x10"',
      ],
    });
  });

  // an upgrade of a deployment that followed the earlier advice (both 0 behind a proxy) starts
  it('starts with a retired setting still set, and says once that it is no longer read', () => {
    const env = { ADDRESS_CONNECTIONS: '0', ADDRESS_CALLS: '16' };
    expect(readServerSettings(env)).toEqual({ settings: DEFAULTS });
    expect(retiredSettings(env)).toEqual([
      "ADDRESS_CONNECTIONS is no longer read (each address's share bites only when the server is nearly full): it can be unset",
      "ADDRESS_CALLS is no longer read (each address's share bites only when the server is nearly full): it can be unset",
    ]);
    // Empty counts as unset here too, so no line is given.
    expect(retiredSettings({ ADDRESS_CALLS: '' })).toEqual([]);
  });
});
