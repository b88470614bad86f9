/** The logos of the accounts by their position in the list, not by the bank's name. */
export const bankLogos = ["assets/images/Emirates.png", "assets/images/adcb.png"] as const;

/** The logo of the account at `index`; from the third account on there is none. */
export function bankLogoFor(index: number): string | null {
  return bankLogos[index] ?? null;
}
