// Amounts in words, written the formal way a cheque spells them out: "یکصد"
// rather than "صد", "یک هزار" rather than "هزار", every part joined by " و ".

const ONES = [
  '',
  'یک',
  'دو',
  'سه',
  'چهار',
  'پنج',
  'شش',
  'هفت',
  'هشت',
  'نه',
  'ده',
  'یازده',
  'دوازده',
  'سیزده',
  'چهارده',
  'پانزده',
  'شانزده',
  'هفده',
  'هجده',
  'نوزده',
];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['', 'یکصد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
// Each group of three digits, from the lowest up.
const SCALES = ['', 'هزار', 'میلیون', 'میلیارد', 'تریلیون'];

const AND = ' و ';
const ZERO = 'صفر';
const MINUS = 'منفی ';

/** The most a whole amount may be and still be written out: fifteen digits. */
export const MAX_WORDS_AMOUNT = 999_999_999_999_999;

/** 1 to 999 in words. */
function groupWords(n: number): string {
  const parts: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) parts.push(HUNDREDS[hundreds]);
  if (rest >= 20) {
    parts.push(TENS[Math.floor(rest / 10)]);
    if (rest % 10 > 0) parts.push(ONES[rest % 10]);
  } else if (rest > 0) {
    parts.push(ONES[rest]);
  }
  return parts.join(AND);
}

/**
 * A whole amount in Persian words: "یک میلیون و دویست و پنجاه هزار". A
 * fraction is first rounded as money text rounds it (halves upward), so the
 * words always say what the digits beside them show. Empty for no number or an
 * amount past fifteen digits, which has no words here.
 */
export function numberToWords(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  const whole = Math.round(n);
  const size = Math.abs(whole);
  if (size > MAX_WORDS_AMOUNT) return '';
  if (size === 0) return ZERO;
  const parts: string[] = [];
  let rest = size;
  for (let scale = 0; rest > 0; scale += 1) {
    const group = rest % 1000;
    rest = Math.floor(rest / 1000);
    if (group > 0)
      parts.unshift(SCALES[scale] ? `${groupWords(group)} ${SCALES[scale]}` : groupWords(group));
  }
  return (whole < 0 ? MINUS : '') + parts.join(AND);
}

/** The line under an amount: "به حروف: " and its words; empty when it rounds to nothing or has no words. */
export function inWordsLine(amount: number | null | undefined): string {
  const words = amount == null ? '' : numberToWords(amount);
  return words && words !== ZERO ? `به حروف: ${words}` : '';
}
