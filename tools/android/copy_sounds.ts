// Copies each prompt sound into the Android project's res/raw under the name its notification channel gives
// as the channel's sound, so every channel finds its sound on the phone. `npm run android:sync` runs it.
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { soundNameOf } from '../../src/service/local_notification_service';

export const PROMPT_SOUNDS_DIR = 'public/assets/audio';
export const RAW_DIR = 'android/app/src/main/res/raw';

/** Each raw resource file and the prompt sound it is a copy of. */
export function rawSoundFiles(promptFiles: readonly string[]): Map<string, string> {
  const raw = new Map<string, string>();
  for (const file of promptFiles.filter((f) => f.endsWith('.mp3'))) {
    const name = soundNameOf(file);
    // Android takes only these characters in a resource name.
    if (!/^[a-z][a-z0-9_]*$/.test(name))
      throw new Error(`${file}: "${name}" cannot name an Android resource`);
    raw.set(`${name}.mp3`, file);
  }
  return raw;
}

/** Makes res/raw hold exactly the prompt sounds; returns the files written. */
export function copySounds(root: string): string[] {
  const raw = join(root, RAW_DIR);
  mkdirSync(raw, { recursive: true });
  const wanted = rawSoundFiles(readdirSync(join(root, PROMPT_SOUNDS_DIR)));
  for (const stale of readdirSync(raw).filter((f) => f.endsWith('.mp3') && !wanted.has(f)))
    rmSync(join(raw, stale));
  for (const [target, source] of wanted)
    copyFileSync(join(root, PROMPT_SOUNDS_DIR, source), join(raw, target));
  return [...wanted.keys()];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  console.log(`res/raw: ${copySounds(root).length} prompt sounds`);
}
