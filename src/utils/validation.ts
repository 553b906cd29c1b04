/** A Telma mobile number: "034" or "038" and seven more digits, nothing else. */
export function isTelmaNumber(text: string): boolean {
  return /^(034|038)[0-9]{7}$/.test(text);
}

/** A subscription form number: three ASCII letters, then six ASCII digits. */
export function validateNumFormulaire(text: string): boolean {
  if (text.length !== 9) return false;
  return /^[A-Za-z]{3}[0-9]{6}$/.test(text);
}

/** A meter code: exactly seven ASCII digits. */
export function isShortCode(text: string): boolean {
  return /^[0-9]{7}$/.test(text);
}
