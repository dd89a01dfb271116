// The platform sign-up form. A page cannot post to another site without its consent, so the
// form goes to our own server's sign-up path, which forwards it to the configured collector
// only. Nothing of the login goes with it (no cookie, no token), and nothing of it is logged.
import { pageTimers, type Timers } from '../platform/timers';

export const SIGNUP_PATH = '/signup';
export const SIGNUP_TIMEOUT_MS = 60000;

export interface SignupForm {
  plateAddress: string;
  plateName: string;
  platePhone: string;
}

/** Sends the body and answers with the HTTP status; rejects when no answer comes. */
export type SignupSend = (body: string, signal: AbortSignal) => Promise<number>;

const browserSignupSend: SignupSend = async (body, signal) => {
  const res = await fetch(SIGNUP_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    signal,
    credentials: 'omit',
    redirect: 'manual',
  });
  return res.status;
};

export type SignupOutcome = { ok: true } | { ok: false; reason: string };

/**
 * A redirect never followed answers with no status of its own (0): to the user the service
 * did not answer, which says more than a status number would.
 */
const NO_ANSWER_REASON = '报名服务没有应答，请稍后再试';
const failureReason = (status: number) => (status === 0 ? NO_ANSWER_REASON : `HTTP ${status}`);

/** Only a 2xx answer is a success; any other status, no answer or the time-out is a failure. */
export function submitSignup(form: SignupForm, send: SignupSend = browserSignupSend, timers: Timers = pageTimers): Promise<SignupOutcome> {
  const body = JSON.stringify({ plateAddress: form.plateAddress, plateName: form.plateName, platePhone: form.platePhone });
  const ctrl = new AbortController();
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: SignupOutcome) => {
      if (done) return;
      done = true;
      timers.clearTimeout(timer);
      resolve(outcome);
    };
    const timer = timers.setTimeout(() => {
      ctrl.abort();
      finish({ ok: false, reason: 'request:fail timeout' });
    }, SIGNUP_TIMEOUT_MS);
    let sent: Promise<number>;
    try {
      sent = send(body, ctrl.signal);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (status) => finish(status >= 200 && status < 300 ? { ok: true } : { ok: false, reason: failureReason(status) }),
      () => finish({ ok: false, reason: 'request:fail' }),
    );
  });
}
