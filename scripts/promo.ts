// Draws the user centre's short promo clip (a few seconds of the app's colours and name) and
// writes it as public/static/promo.webm. Run once after changing the design:
//   node --import tsx scripts/promo.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/browser';

/**
 * Resolved from the script's location, so the working directory does not matter.
 */
const out = fileURLToPath(new URL('../public/static/promo.webm', import.meta.url));

/**
 * Only the browser has the canvas and MediaRecorder that the clip needs; Node starts it and saves
 * the result.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  // The drawing runs in real time: frames follow the clock until t reaches 5 seconds, so the
  // script takes at least that long. Positions wrap at W + 80 = 720, less 40, so balls leave and
  // enter outside the picture: ball 10 (i = 9) at t = 1 is at (630 + 120) % 720 - 40 = -10, just
  // coming in at the left. The stop event is awaited before the chunks are joined, because the
  // recorder delivers its last data just before it.
  const page = await browser.newPage();
  // Handed over as text: the page runs it as it stands, without the loader's helpers.
  const base64 = (await page.evaluate(`(async () => {
    const W = 640;
    const H = 360;
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const rec = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.start();
    const start = performance.now();
    const colours = ['#e0a800', '#2f7de1', '#54585e', '#ef7d1a', '#14a3b8', '#5b4bd6', '#8f969e', '#e8413c', '#8c2332', '#2ea44f'];
    await new Promise((done) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        const grad = g.createLinearGradient(0, 0, W, H);
        grad.addColorStop(0, '#1f2430');
        grad.addColorStop(1, '#2b6de8');
        g.fillStyle = grad;
        g.fillRect(0, 0, W, H);
        colours.forEach((c, i) => {
          const x = ((i * 70 + t * 120) % (W + 80)) - 40;
          g.fillStyle = c;
          g.beginPath();
          g.arc(x, 280 + Math.sin(t * 3 + i) * 12, 22, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#fff';
          g.font = 'bold 22px sans-serif';
          g.textAlign = 'center';
          g.fillText(String(i + 1), x, 288 + Math.sin(t * 3 + i) * 12);
        });
        g.fillStyle = '#ffd36b';
        g.font = 'bold 64px sans-serif';
        g.textAlign = 'center';
        g.globalAlpha = Math.min(1, t / 1.2);
        g.fillText('Morvane', W / 2, 150);
        g.fillStyle = '#fff';
        g.font = '28px sans-serif';
        g.fillText('AUTO · PK10 · PK5', W / 2, 200);
        g.globalAlpha = 1;
        if (t < 5) requestAnimationFrame(frame);
        else done();
      };
      frame();
    });
    rec.stop();
    await stopped;
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
  })()`)) as string;
  // The result of evaluate has to be serialisable, so the page hands the clip's bytes over as
  // base64 text and they are turned back into bytes here.
  writeFileSync(out, Buffer.from(base64, 'base64'));
  // Four base64 characters carry three bytes, so a text of 400000 characters is reported as 293
  // KB. Padding is counted too, which can add two bytes at most.
  console.log(`promo clip written (${Math.round((base64.length * 3) / 4 / 1024)} KB)`);
} finally {
  await browser.close();
}
