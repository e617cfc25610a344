import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser to drive: CHROMIUM_PATH, else the chromium found on PATH; undefined when there is none. */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const NO_CHROMIUM = 'no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH';

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(NO_CHROMIUM);
  return path;
}

/** Whether fontconfig knows a font with Chinese characters, which the pages' text needs. */
function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** What the journeys need and this machine lacks, each as one line saying what to install. */
export function missingJourneyNeeds(): string[] {
  const chromium = findChromium();
  return [
    ...(chromium ? [] : [NO_CHROMIUM]),
    ...(chromium && !existsSync(chromium) ? [`CHROMIUM_PATH names ${chromium}, which does not exist`] : []),
    ...(hasCjkFont() ? [] : ['no CJK font found by fc-list: install one (apt-get install fonts-noto-cjk)']),
  ].map((need) => `Journeys cannot run: ${need}`);
}

/** Checked once before any journey starts, so a missing browser or font is one clear line, not a failure per journey. */
export default function setup(): void {
  const missing = missingJourneyNeeds();
  if (missing.length === 0) return;
  for (const line of missing) console.error(line);
  process.exit(1);
}
