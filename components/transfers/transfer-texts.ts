// The texts of the transfers screen that other screens share: its title is
// also the More menu row, the header and the balance screen's button.
export const TRANSFERS_TITLE = 'انتقال بین حساب ها';
export const TRANSFERS_TOTAL = 'جمع انتقال ها';
export const FEES_TOTAL = 'جمع کارمزدها';
/** The chooser of the expense group a transfer's fee is booked in. */
export const FEE_GROUP_LABEL = 'گروه هزینه کارمزد:';

// An account not chosen, or deleted since.
export const NO_ACCOUNT = '—';

/** The transfer named by its two accounts: "source به destination". */
export function transferName(az: string | null | undefined, be: string | null | undefined): string {
  return `${az || NO_ACCOUNT} به ${be || NO_ACCOUNT}`;
}
