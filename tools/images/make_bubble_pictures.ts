/**
 * Draws the floating bubble's pictures (public/assets/images/floating/): one per driver status and language,
 * with the status's own text from the app's tables, in the test Chromium so the Khmer face shapes the script.
 * Run by hand after a text changes: npx tsx tools/images/make_bubble_pictures.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DriverStatus } from '../../src/enums/driver_status';
import { enUS } from '../../src/i18n/en_us';
import { kmKH } from '../../src/i18n/km_kh';
import { CHROMIUM_ARGS, chromiumExecutable } from '../browser/chromium';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'public', 'assets', 'images', 'floating');
const FONT_DIR = join(ROOT, 'node_modules', '@fontsource-variable', 'noto-sans-khmer', 'files');
/** Twice the bubble's 150 units, for sharp edges on dense screens. */
const SIZE = 300;

/** Per status: its text key, colours and drawn sign. */
const LOOKS: Record<string, { key: string; from: string; to: string; sign: 'moon' | 'wheel' | 'pin' }> = {
  offline: { key: '休息中', from: '#98A2B3', to: '#5D6778', sign: 'moon' },
  waiting: { key: '接单中', from: '#34C77B', to: '#12915A', sign: 'wheel' },
  onService: { key: '服务中', from: '#5B8BFF', to: '#2F56C8', sign: 'pin' },
};
const TABLES = { en_US: enUS, km_KH: kmKH } as const;

/** The text split in two: Khmer after its leading "កំពុង" (in the course of), English at a middle space. */
function twoLinesOf(text: string): string[] {
  const khmerLead = 'កំពុង';
  if (text.startsWith(khmerLead) && text.length > khmerLead.length)
    return [khmerLead, text.slice(khmerLead.length)];
  const words = text.split(' ');
  if (words.length < 2) return [text];
  const half = Math.ceil(words.length / 2);
  return [words.slice(0, half).join(' '), words.slice(half).join(' ')];
}

/** One picture, drawn in the page; of the text's `choices` of lines, the first that fits unshrunk wins. */
function draw(look: (typeof LOOKS)[string], choices: string[][], size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const g = canvas.getContext('2d')!;
  const c = size / 2;
  const fill = g.createLinearGradient(0, 0, 0, size);
  fill.addColorStop(0, look.from);
  fill.addColorStop(1, look.to);
  g.beginPath();
  g.arc(c, c, c - 4, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = 8;
  g.strokeStyle = '#FFFFFF';
  g.stroke();

  g.fillStyle = '#FFFFFF';
  g.strokeStyle = '#FFFFFF';
  const sy = size * 0.33;
  const r = size * 0.13;
  if (look.sign === 'moon') {
    g.beginPath();
    g.arc(c, sy, r, 0, Math.PI * 2);
    g.fill();
    // The cut-out is painted with the background: the picture keeps no hole.
    g.fillStyle = fill;
    g.beginPath();
    g.arc(c + r * 0.55, sy - r * 0.35, r * 0.85, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#FFFFFF';
  } else if (look.sign === 'wheel') {
    g.lineWidth = size * 0.035;
    g.beginPath();
    g.arc(c, sy, r, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    g.arc(c, sy, r * 0.28, 0, Math.PI * 2);
    g.fill();
    for (const a of [Math.PI, 0, Math.PI / 2]) {
      g.beginPath();
      g.moveTo(c + Math.cos(a) * r * 0.28, sy + Math.sin(a) * r * 0.28);
      g.lineTo(c + Math.cos(a) * r, sy + Math.sin(a) * r);
      g.stroke();
    }
  } else {
    g.beginPath();
    g.arc(c, sy - r * 0.25, r * 0.8, Math.PI * 0.85, Math.PI * 2.15);
    g.lineTo(c, sy + r * 1.05);
    g.closePath();
    g.fill();
    // The cut-out is painted with the background: the picture keeps no hole.
    g.fillStyle = fill;
    g.beginPath();
    g.arc(c, sy - r * 0.25, r * 0.32, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#FFFFFF';
  }

  const maxWidth = size * 0.74;
  const fullPx = size * 0.13;
  const font = (n: number) => `700 ${n}px "Bubble Khmer", "Noto Sans", Arial, sans-serif`;
  const widest = (ls: string[]) => Math.max(...ls.map((l) => g.measureText(l).width));
  g.font = font(fullPx);
  const lines = choices.find((ls) => widest(ls) <= maxWidth) ?? choices[choices.length - 1]!;
  let px = fullPx;
  while (px > 12 && widest(lines) > maxWidth) g.font = font((px -= 1));
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const lineHeight = px * 1.35;
  const top = size * (lines.length > 1 ? 0.6 : 0.66);
  lines.forEach((l, i) => g.fillText(l, c, top + i * lineHeight));
  return canvas.toDataURL('image/webp', 0.92);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // The script runner names functions through a helper of its own; `draw` runs in the page without it.
    await page.evaluate('window.__name = (f) => f');
    const fonts = ['khmer-wght', 'latin-wght'].map((f) =>
      readFileSync(join(FONT_DIR, `noto-sans-khmer-${f}-normal.woff2`)).toString('base64'),
    );
    await page.evaluate(async (faces) => {
      for (const data of faces) {
        const face = new FontFace('Bubble Khmer', `url(data:font/woff2;base64,${data})`, {
          weight: '100 900',
        });
        document.fonts.add(await face.load());
      }
    }, fonts);
    for (const status of DriverStatus.values) {
      const look = LOOKS[status.name]!;
      for (const [language, table] of Object.entries(TABLES)) {
        const text = table[look.key];
        if (!text) throw new Error(`no text for ${look.key} in ${language}`);
        const url = await page.evaluate(
          `(${draw.toString()})(${JSON.stringify(look)}, ${JSON.stringify([[text], twoLinesOf(text)])}, ${SIZE})`,
        );
        const file = join(OUT, `${status.picturePrefix}${language}.webp`);
        writeFileSync(file, Buffer.from(String(url).split(',')[1]!, 'base64'));
        console.log(file);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
