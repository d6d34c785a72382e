// Renders a report page to PDF in Chromium, as the browser's print does, and
// reads its text back with pdftotext.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { money } from '../calendar';
import { buildReportHtml } from './report-html';

jest.setTimeout(60_000);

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
const readable = (text: string): string[] =>
  text
    .normalize('NFKC')
    .replace(BIDI_CONTROLS, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

async function pdfText(html: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent(html, { waitUntil: 'load' });
    const pdf = await page.pdf({ format: 'A4' });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravin-pdf-'));
    try {
      const file = path.join(dir, 'report.pdf');
      fs.writeFileSync(file, pdf);
      return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
  }
}

it('gives a PDF with the Persian title, the amounts and the product line', async () => {
  const title = 'گزارش هزینه ها';
  const html = buildReportHtml(
    {
      title,
      headers: ['عنوان', 'مبلغ'],
      rows: [
        ['نان & پنیر', money(1234567)],
        ['شیر', money(200)],
      ],
      footer: [['جمع هزینه ها', money(1234767)]],
    },
    'https://www.example.com/',
  );
  const lines = readable(await pdfText(html));

  expect(lines[0]).toBe(title);
  expect(lines).toEqual(expect.arrayContaining(['ردیف', 'نان & پنیر', '۱,۲۳۴,۵۶۷', '۲۰۰']));
  // The footer line's label and its amount, whatever order the runs come out in.
  const footer = lines.find((l) => l.includes('جمع هزینه ها'));
  expect(footer).toContain('۱,۲۳۴,۷۶۷');
  expect(lines.at(-1)).toBe('نرم افزار حسابداری زوراوین — www.example.com');
});
