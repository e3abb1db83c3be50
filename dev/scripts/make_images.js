'use strict';
// Draws the app's stand-in pictures (launch picture, first-run pages, icons) with the system
// Chromium's canvas and writes them under assets/images/. Run by hand when a picture changes:
//   node dev/scripts/make_images.js
const fs = require('node:fs');
const path = require('node:path');
/**
 * playwright-core comes without a browser of its own, so the launch below needs an explicit
 * executable path.
 */
const { chromium } = require('playwright-core');

const { findChromium } = require('../../e2e/harness');

/**
 * Resolved from this script's folder, so the working directory does not matter. The folder must
 * exist already: writeFileSync creates files, not directories.
 */
const OUT = path.join(__dirname, '..', '..', 'assets', 'images');

// Each picture: file name, size, and a drawing function run in the page.
const PICTURES = [
  {
    file: 'launch.png',
    width: 1080,
    height: 1920,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#FFFFFF'); g.addColorStop(1, '#FFEBEE');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#F44336';
      ctx.beginPath(); ctx.arc(w / 2, h * 0.4, 150, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 150px sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('O', w / 2, h * 0.4 + 8);
      ctx.fillStyle = '#F44336'; ctx.font = 'bold 96px sans-serif';
      ctx.fillText('Ovelin', w / 2, h * 0.4 + 280);
      ctx.fillStyle = '#757575'; ctx.font = '48px sans-serif';
      ctx.fillText('陪伴 · 学习 · 关爱', w / 2, h * 0.4 + 380);
    }`,
  },
  ...[
    ['on_boarding_1.webp', '听', '有声专辑，随时收听', '#F44336'],
    ['on_boarding_2.webp', '看', '视频课程，轻松学习', '#FF7043'],
    ['on_boarding_3.webp', '写', '随笔分享，温暖相伴', '#EC407A'],
  ].map(([file, glyph, line, colour]) => ({
    file,
    width: 1080,
    height: 1920,
    type: 'image/webp',
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#FFFFFF'; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '${colour}';
      ctx.beginPath(); ctx.arc(w / 2, h * 0.38, 260, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 240px sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${glyph}', w / 2, h * 0.38 + 10);
      ctx.fillStyle = '#212121'; ctx.font = 'bold 72px sans-serif';
      ctx.fillText('${line}', w / 2, h * 0.62);
    }`,
  })),
  {
    file: 'img_app_new_version.png',
    width: 600,
    height: 330,
    draw: `(ctx, w, h) => {
  const r = 20, top = 0, bottom = h * 0.8;
  const g = ctx.createLinearGradient(0, 0, 0, bottom);
  g.addColorStop(0, '#FF7043'); g.addColorStop(1, '#F44336');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(0, top + r); ctx.arcTo(0, top, r, top, r); ctx.lineTo(w - r, top); ctx.arcTo(w, top, w, top + r, r);
  ctx.lineTo(w, bottom); ctx.quadraticCurveTo(w / 2, h * 1.05, 0, bottom); ctx.closePath(); ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.beginPath(); ctx.arc(w * 0.82, h * 0.22, h * 0.16, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.arc(w * 0.12, h * 0.55, h * 0.08, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath(); ctx.moveTo(w * 0.78, h * 0.08); ctx.quadraticCurveTo(w * 0.9, h * 0.22, w * 0.82, h * 0.42);
  ctx.lineTo(w * 0.74, h * 0.42); ctx.quadraticCurveTo(w * 0.66, h * 0.22, w * 0.78, h * 0.08); ctx.fill();
  ctx.font = 'bold 56px sans-serif'; ctx.textBaseline = 'middle';
  ctx.fillText('发现新版本', w * 0.08, h * 0.28);
  ctx.font = '28px sans-serif'; ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fillText('更好用的 Ovelin 来了', w * 0.08, h * 0.46);
}`,
  },
];

/**
 * Handles the pictures one after another on a single blank page. Each evaluation makes its own
 * canvas, which is never attached to the document, so no fill style, font or path carries over
 * from one picture to the next.
 */
async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    // This callback is sent to the page as source text and cannot see any variable of this script.
    // What it needs arrives through the serialized `picture` argument, which is why `draw` is a
    // string: a function would not survive the trip.
    const dataUrl = await page.evaluate(({ width, height, draw, type }) => {
      const canvas = document.createElement('canvas');
      // The size is set before drawing because assigning a canvas's width or height clears it.
      canvas.width = width;
      canvas.height = height;
      // The first call runs a body such as `return (ctx, w, h) => {...}` and yields the drawing
      // function; the second call draws. The text must begin on the same line as `return`, since a
      // line break there would end the statement and yield undefined.
      new Function(`return ${draw}`)()(canvas.getContext('2d'), width, height);
      // Entries without a `type` become PNG, where the 0.9 quality is ignored; it only affects the
      // WebP pages.
      return canvas.toDataURL(type ?? 'image/png', 0.9);
    }, picture);
    // A data URL reads `data:image/png;base64,<payload>`. Base64 contains no comma, so the second
    // part is the whole payload.
    const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
    fs.writeFileSync(path.join(OUT, picture.file), bytes);
    console.log(picture.file, bytes.length);
  }
  await browser.close();
}

main();
