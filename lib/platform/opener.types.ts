// Hands an address (web page, tel:, mailto:, map) to the phone.

export type OpenerService = {
  /** Rejects when nothing could open the address. */
  openUrl(url: string): Promise<void>;
};
