/**
 * The one reader for money and quantity fields. The trimmed text must be a plain decimal: ASCII
 * digits with at most one point. Signs, exponents ("1e3"), hexadecimal ("0x10"), thousands
 * separators ("1,500") and blanks inside are refused, and so is an empty field: `Number("")` is 0 and
 * `parseFloat("1,500")` is 1, and neither may reach a request.
 *
 * A point may open or close the digits: ".5" reads as 0.5 and "5." as 5 (a decimal keyboard lets the
 * user type either, and both have one plain meaning). A point alone (".") is no number.
 *
 *   const price = readDecimal(priceText);            // number | null
 *   if (price === null || price < 0) return 'Enter a valid price';
 *
 *   const quantity = readWholeNumber(quantityText);  // digits only
 *   if (quantity === null || quantity < 1) return 'Enter a valid quantity';
 */
const plainDecimal = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const plainWhole = /^[0-9]+$/;

/** The value of a plain decimal text (blanks around it allowed), or none. Never NaN nor infinite. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The value of a text of digits only (blanks around it allowed), or none: "2.5" and "2.0" are no whole
 * numbers here, nor is anything beyond 2^53, where integers stop being exact.
 */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!plainWhole.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
