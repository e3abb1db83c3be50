'use strict';
// Draws the app's stand-in pictures (launch picture, first-run pages, icons) with the system
// Chromium's canvas and writes them under assets/images/. Run by hand when a picture changes:
//   node dev/scripts/make_images.js
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium } = require('../../e2e/harness');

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
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    const dataUrl = await page.evaluate(({ width, height, draw, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      new Function(`return ${draw}`)()(canvas.getContext('2d'), width, height);
      return canvas.toDataURL(type ?? 'image/png', 0.9);
    }, picture);
    const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
    fs.writeFileSync(path.join(OUT, picture.file), bytes);
    console.log(picture.file, bytes.length);
  }
  await browser.close();
}

main();
