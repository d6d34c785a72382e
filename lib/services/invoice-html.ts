// The sales invoice as one HTML page: its own layout, not the generic report.
// Dates, numbers and amounts print as stored, in Latin digits. Plain code:
// importable from Node.
import { PRODUCT_URL } from '../build-settings';
import { numberToWords } from '../calendar';
import { escapeHtml, formatWhole, hostName, pageOpening } from './report-html';
import { LOGO_MAX_CHARS } from '../data/schema';
import { factorTotals, type Factor, type FactorItem } from '../records/invoices';

/** The image types a logo may be. */
export const LOGO_TYPES = ['png', 'jpeg', 'gif', 'webp'] as const;

// Only the short head is matched by a pattern: a repeated group over megabytes
// of data backtracks until the stack overflows. 32 characters hold every head.
const LOGO_HEAD = new RegExp(`^data:image/(?:${LOGO_TYPES.join('|')});base64,`);
const HEAD_SPAN = 32;
// One character class and no repetition: a single pass, whatever the length.
const NOT_BASE64 = /[^A-Za-z0-9+/]/;

/**
 * True only for `data:image/<png|jpeg|gif|webp>;base64,<base64 text>` of at
 * most LOGO_MAX_CHARS: nothing else reaches the src attribute.
 */
export function isLogoUri(logo: unknown): logo is string {
  if (typeof logo !== 'string' || logo.length > LOGO_MAX_CHARS) return false;
  const head = LOGO_HEAD.exec(logo.slice(0, HEAD_SPAN));
  return head !== null && isBase64(logo.slice(head[0].length));
}

/** Whole groups of four base64 characters, the last of them ending in at most two "=". */
function isBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return !NOT_BASE64.test(text.slice(0, text.length - padding));
}

const SALES_INVOICE = 'فاکتور فروش';
const BRAND = 'زوراوین حساب';

const STYLE = `
* { -webkit-print-color-adjust: exact; print-color-adjust: exact; box-sizing: border-box; }
body { direction: rtl; font-family: Tahoma, sans-serif; color: #222222; margin: 24px; font-size: 13px; }
.top { display: flex; justify-content: space-between; align-items: flex-start; min-height: 40px; }
.logo img { max-width: 110px; max-height: 70px; }
.brand { text-align: left; color: #777777; font-size: 11px; }
h1 { text-align: center; margin: 8px 0 4px; font-size: 22px; }
.kind { text-align: center; color: #777777; margin: 0 0 16px; }
table { width: 100%; border-collapse: collapse; }
.info td { padding: 4px 0; width: 50%; }
.items { margin: 16px 0; }
.items th, .items td { border: 1px solid #999999; padding: 6px; text-align: center; }
.items th { background: #EEEEEE; }
.items td.name { text-align: right; }
.totals { width: 50%; margin-right: auto; }
.totals td { border: 1px solid #999999; padding: 6px; }
.totals td.amount { text-align: left; }
.totals tr.payable td { font-weight: bold; background: #F0F0F0; }
.words { width: 50%; margin: 8px auto 0 0; }
.notes { margin: 16px 0 0; }
`;

const row = (...cells: string[]) => `<tr>${cells.join('')}</tr>`;

function itemRow(item: FactorItem, index: number): string {
  return row(
    `<td>${index + 1}</td>`,
    `<td class="name">${escapeHtml(item.nam)}</td>`,
    `<td>${escapeHtml(item.tedad)}</td>`,
    `<td>${formatWhole(item.gheymat)}</td>`,
    `<td>${formatWhole(item.tedad * item.gheymat)}</td>`,
  );
}

const totalRow = (label: string, amount: number, payable = false) =>
  `<tr${payable ? ' class="payable"' : ''}><td>${label}</td><td class="amount">${formatWhole(amount)}</td></tr>`;

/**
 * The printable invoice. Its totals are taken afresh from the items printed,
 * never from the stored head, so the paper always adds up.
 */
export function buildFactorHtml(
  invoice: Factor,
  logo: string | null,
  unit: string,
  productUrl: string = PRODUCT_URL,
): string {
  const { takhfif_mablagh: amountOff, takhfif_darsad: percentOff } = invoice;
  const totals = factorTotals(invoice.items, amountOff, percentOff);
  // The unit comes from the settings record, which a restored file may fill with anything.
  const u = escapeHtml(unit);
  const title = invoice.onvan ? escapeHtml(invoice.onvan) : SALES_INVOICE;
  const logoImg = isLogoUri(logo) ? `<img src="${logo}" alt="">` : '';
  const address = invoice.address
    ? [row(`<td colspan="2">آدرس: ${escapeHtml(invoice.address)}</td>`)]
    : [];
  const totalRows = [
    totalRow(`جمع کل (${u})`, totals.linesTotal),
    ...(amountOff > 0 ? [totalRow(`تخفیف مبلغ (${u})`, amountOff)] : []),
    ...(percentOff > 0
      ? [totalRow(`تخفیف ${escapeHtml(percentOff)} درصد`, totals.percentDiscountAmount)]
      : []),
    totalRow(`قابل پرداخت (${u})`, totals.payable, true),
  ];
  // Spelt out as on a cheque; an amount too long to have words prints none.
  const words = numberToWords(totals.payable);
  const payableWords = words
    ? [`<p class="words">مبلغ قابل پرداخت به حروف: ${words} ${u}</p>`]
    : [];
  return [
    ...pageOpening(STYLE),
    '<div class="top">',
    `<div class="logo">${logoImg}</div>`,
    `<div class="brand"><b>${BRAND}</b><br>${escapeHtml(hostName(productUrl))}</div>`,
    '</div>',
    `<h1>${title}</h1>`,
    `<p class="kind">${SALES_INVOICE}</p>`,
    '<table class="info">',
    row(
      `<td>نام مشتری: ${escapeHtml(invoice.moshtari)}</td>`,
      `<td>شماره فاکتور: ${escapeHtml(invoice.shomare)}</td>`,
    ),
    row(
      `<td>تلفن همراه: ${escapeHtml(invoice.mobile)}</td>`,
      `<td>تاریخ: ${escapeHtml(invoice.tarikh)}</td>`,
    ),
    ...address,
    '</table>',
    '<table class="items">',
    `<thead>${row(
      '<th>ردیف</th>',
      '<th>نام کالا / شرح</th>',
      '<th>تعداد</th>',
      `<th>قیمت واحد (${u})</th>`,
      `<th>مبلغ کل (${u})</th>`,
    )}</thead>`,
    `<tbody>${invoice.items.map(itemRow).join('')}</tbody>`,
    '</table>',
    `<table class="totals">${totalRows.join('')}</table>`,
    ...payableWords,
    ...(invoice.tozihat ? [`<p class="notes">توضیحات: ${escapeHtml(invoice.tozihat)}</p>`] : []),
    '</body>',
    '</html>',
  ].join('\n');
}
