// The practice stack's sign-up collector: takes the platform sign-up form as the real
// collector would and keeps the newest forms it was sent, so a test can read them back; a
// practice platform left running for days keeps no more than those.
export const COLLECTOR_PATH = '/api/form/upload';
export const KEPT_SIGNUPS = 100;

export interface SignupCollector {
  /** The newest bodies received (at most `kept`), parsed, oldest first. */
  readonly received: readonly unknown[];
  answer(method: string, headers: Record<string, string>, body: string): { status: number; body: string };
}

export function createSignupCollector(kept = KEPT_SIGNUPS): SignupCollector {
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
      if (received.length > kept) received.splice(0, received.length - kept);
      return { status: 200, body: '{"success":true}' };
    },
  };
}
