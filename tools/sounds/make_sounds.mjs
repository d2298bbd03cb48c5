#!/usr/bin/env node
// Regenerates the app's prompt sounds into public/assets/audio.
// English prompts are spoken by espeak-ng; espeak-ng has no Khmer voice, so the Khmer files are short
// tone patterns, one distinct pattern per prompt. Needs espeak-ng and lame on PATH.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the script is run from.
 */
const OUT = join(import.meta.dirname, '..', '..', 'public', 'assets', 'audio');
/**
 * Samples per second, used for both the tones and the WAV header; `mp3` repeats it in kHz as
 * `22.05`, so change the two together.
 */
const RATE = 22050;

/** name → [English words, tone pattern (Hz per beep; 0 is a rest)] */
const PROMPTS = {
  new_order: ['New order', [880, 1175]],
  new_order_dynamic: ['New order, with a dynamic price', [880, 1175, 1568]],
  order_available: ['Orders are available', [784, 988]],
  order_cancel: ['The order was cancelled', [988, 659]],
  risk_notify: ['Safety warning', [1319, 0, 1319, 0, 1319]],
  boundary_notify: ['You are leaving your service area', [659, 0, 659]],
  tip_reward: ['You received a reward', [1047, 1319, 1568]],
  dispatch_notify: ['New dispatch task', [784, 1047, 784]],
  refresh_hm: ['Heat map updated', [698]],
  order_more: ['More orders nearby', [698, 880]],
  back_home: ['Please come back to the driver app', [523, 659]],
  left_head: ['Turn left ahead', [587, 523]],
  right_head: ['Turn right ahead', [523, 587]],
  uturn: ['Make a U-turn ahead', [523, 587, 523]],
  off_route: ['Route recalculated', [440, 440]],
  arriving_pickup: ['Arriving at the pickup point', [659, 784]],
  arriving_des: ['Arriving at the destination', [659, 784, 988]],
  arriving_way: ['Arriving at the stop', [659, 659, 784]],
};

/**
 * Returns a whole WAV file in memory: a 44-byte header, then mono 16-bit samples. Each pattern
 * entry, rests included, lasts 0.24 s: [659, 0, 659] gives 3 × (3969 + 1323) = 15876 samples, or
 * 31752 data bytes.
 */
function toneWav(pattern) {
  const beep = Math.round(RATE * 0.18);
  const gap = Math.round(RATE * 0.06);
  const samples = [];
  for (const hz of pattern) {
    for (let i = 0; i < beep; i++) {
      // Short fades keep the beeps free of clicks.
      const env = Math.min(1, i / 200, (beep - i) / 200);
      samples.push(hz === 0 ? 0 : Math.sin((2 * Math.PI * hz * i) / RATE) * 0.5 * env);
    }
    // The silence keeps equal neighbours apart, so [440, 440] is heard as two beeps; it also
    // follows the last one.
    for (let i = 0; i < gap; i++) samples.push(0);
  }
  const data = Buffer.alloc(samples.length * 2);
  // Samples peak at 0.5, so the scaled values stay well inside the 16-bit range, outside which
  // `writeInt16LE` throws.
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  // Bytes per second, then bytes per sample frame; both follow from one channel of 16 bits.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function mp3(wav, out) {
  execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '22.05', '-b', '32', wav, out]);
}

mkdirSync(OUT, { recursive: true });
/**
 * The process id keeps runs at the same time out of each other's folder.
 */
const work = join(tmpdir(), `sounds-${process.pid}`);
mkdirSync(work, { recursive: true });
try {
  for (const [name, [words, pattern]] of Object.entries(PROMPTS)) {
    const en = join(work, `${name}_en.wav`);
    execFileSync('espeak-ng', ['-v', 'en-gb', '-s', '150', '-w', en, words]);
    mp3(en, join(OUT, `${name}_en.mp3`));
    const km = join(work, `${name}_km.wav`);
    writeFileSync(km, toneWav(pattern));
    mp3(km, join(OUT, `${name}_km.mp3`));
  }
} finally {
  // Runs even when a tool fails and `execFileSync` throws; MP3s already written stay in `OUT`.
  rmSync(work, { recursive: true, force: true });
}
console.log(`wrote ${Object.keys(PROMPTS).length * 2} files to ${OUT}`);
