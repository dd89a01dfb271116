// A sign-in lands on the home tab. While the login screen waits for the user, the home tab's
// code and the pictures of its first view are fetched, so that after "登录" it waits only for its
// own member calls. This starts once the login screen has everything it shows, so it never
// slows the login screen on a slow line.
import { routes } from './routes';

const HOME = 'pages/tabbars/index';

// The header, tile and banner pictures and the floating menu's.
const homePictures = Object.values(import.meta.glob<string>('../static/ui/{index,fb}/*.svg', { eager: true, import: 'default' }));

/** Resolves once the page has loaded and every picture in it has arrived (or failed). */
export function pageSettled(doc: Document = document): Promise<void> {
  const loaded =
    doc.readyState === 'complete' ? Promise.resolve() : new Promise<void>((done) => doc.defaultView?.addEventListener('load', () => done(), { once: true }));
  return loaded.then(() =>
    Promise.all(
      Array.from(doc.images)
        .filter((img) => !img.complete)
        .map((img) => new Promise<void>((done) => ['load', 'error'].forEach((e) => img.addEventListener(e, () => done(), { once: true })))),
    ).then(() => {}),
  );
}

// Kept, so that the pictures stay in the page's memory until the home tab draws them.
const held: HTMLImageElement[] = [];

/** Fetches the home tab's code, its stylesheets and fonts, and its pictures; once per page. */
export function prefetchHome(pictures: readonly string[] = homePictures): Promise<void> {
  if (held.length) return Promise.resolve();
  for (const src of pictures) {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    held.push(img);
  }
  const home = routes.find((r) => r.route === HOME);
  return (home?.load() ?? Promise.resolve()).then(
    // the icon font its notice bar and banner draw with arrives with its stylesheet
    () => void globalThis.document?.fonts?.load('1em vant-icon').catch(() => {}),
    () => {},
  );
}
