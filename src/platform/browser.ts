// Opening an outside address in the system browser (a new tab in a web browser).
export function openURL(url: string): void {
  if (!/^https:\/\//i.test(url)) return;
  globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
}
