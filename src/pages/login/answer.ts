// Reading the platform's answer to a login.

const MARK = '_OLID_=';

/** What a failure to read an accepted answer rejects with: no `message`, so "登录错误" shows. */
const UNREADABLE_ANSWER = Object.freeze({ errMsg: 'login:fail answer' });

/**
 * The token carried by an accepted login's `message`: the text after the first marker, up
 * to a second one; "" when there is no marker.
 */
export function loginToken(message: unknown): string {
  if (typeof message !== 'string') throw UNREADABLE_ANSWER;
  const at = message.indexOf(MARK);
  if (at < 0) return '';
  const rest = message.slice(at + MARK.length);
  const end = rest.indexOf(MARK);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The text of the dialog for a refused login. */
export function refusalText(answer: unknown): string {
  const m = (answer as { message?: unknown } | null)?.message;
  if (typeof m === 'string' && m !== '') return m;
  if (typeof m === 'number' && Number.isFinite(m)) return String(m);
  return '服务器连接超时';
}

/** The text of the dialog for a failed request: its own `message` when it carries one. */
export function failureText(err: unknown): string {
  const m = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : '登录错误';
}
