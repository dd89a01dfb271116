// The practice stack's sign-up collector: takes the platform sign-up form as the real
// collector would and keeps what it was sent, so a test can read it back.
export const COLLECTOR_PATH = '/api/form/upload';

export interface SignupCollector {
  /** The bodies received, parsed, in order. */
  readonly received: unknown[];
  answer(method: string, headers: Record<string, string>, body: string): { status: number; body: string };
}

export function createSignupCollector(): SignupCollector {
  const received: unknown[] = [];
  return {
    received,
    answer(method, headers, body) {
      if (method !== 'POST' || !/^application\/json\b/i.test(headers['content-type'] ?? '')) return { status: 400, body: '{"success":false}' };
      try {
        received.push(JSON.parse(body));
      } catch {
        return { status: 400, body: '{"success":false}' };
      }
      return { status: 200, body: '{"success":true}' };
    },
  };
}
