// The three payment-means pictures, drawn here so the micro-app carries them
// with its own code.
const svg = (body: string): string =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50" width="50" height="50">${body}</svg>`);

/**
 * Each value is a whole data URI on a 50 by 50 canvas: a rounded coloured square with a white mark
 * on top. encodeURIComponent escapes the # of the colours, which would otherwise start a URL
 * fragment and cut the picture short. The payment page types its own image record from these keys.
 */
export const PAYMENT_IMAGES = {
  multibanco: svg(
    '<rect x="3" y="3" width="44" height="44" rx="8" fill="#1f4e96"/>' +
      '<text x="25" y="32" font-family="Arial,sans-serif" font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">MB</text>',
  ),
  transferencia: svg(
    '<rect x="3" y="3" width="44" height="44" rx="8" fill="#0b6e4f"/>' +
      '<path d="M12 19h22l-5-5M38 31H16l5 5" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  tesouraria: svg(
    '<rect x="3" y="3" width="44" height="44" rx="8" fill="#6b3fa0"/>' +
      '<path d="M10 20 25 11l15 9zM13 22h4v13h-4zM23 22h4v13h-4zM33 22h4v13h-4zM10 37h30v3H10z" fill="#fff"/>',
  ),
} as const;
