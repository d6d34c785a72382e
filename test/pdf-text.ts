// Renders an HTML page to PDF in Debian's Chromium, as the browser's print
// does, and reads its text back with pdftotext.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

// pdftotext marks right-to-left runs with bidi controls and may give
// presentation forms of the letters; both are dropped before comparing.
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text's non-empty lines, trimmed, without bidi controls, letters in their plain forms. */
export const readable = (text: string): string[] =>
  text
    .normalize('NFKC')
    .replace(BIDI_CONTROLS, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The text pdftotext reads from the page printed to an A4 PDF. */
export async function pdfText(html: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent(html, { waitUntil: 'load' });
    const pdf = await page.pdf({ format: 'A4' });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravin-pdf-'));
    try {
      const file = path.join(dir, 'page.pdf');
      fs.writeFileSync(file, pdf);
      return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
  }
}
