// The same text as assets/brand/logo-icon.svg (a test keeps the two identical): react-native-svg draws
// from markup, and the bundler has no loader for .svg files.
// i18n-exempt: SVG markup
export const logoIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <rect width="96" height="96" rx="22" fill="#034075"/>
  <rect x="24" y="36" width="48" height="34" rx="3" fill="#FFFFFF"/>
  <rect x="29" y="44" width="9" height="9" rx="1.5" fill="#023059"/>
  <rect x="58" y="44" width="9" height="9" rx="1.5" fill="#023059"/>
  <rect x="41" y="48" width="14" height="22" rx="2" fill="#034075"/>
  <circle cx="51.5" cy="59.5" r="1.4" fill="#B8862F"/>
  <path d="M22 20 H74 L80 34 A8 5 0 0 1 64 34 A8 5 0 0 1 48 34 A8 5 0 0 1 32 34 A8 5 0 0 1 16 34 Z" fill="#B8862F"/>
  <path d="M38 20 L36 34 M58 20 L60 34" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2"/>
  <rect x="16" y="70" width="64" height="5" rx="2.5" fill="#B8862F"/>
</svg>
`;
