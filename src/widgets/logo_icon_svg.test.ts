/*
 * Compares the inlined logo markup with the asset file character for character, final newline
 * included, and checks its viewBox.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { logoIconSvg } from './logo_icon_svg';

it('the logo drawn by the app is the artwork in assets/brand/logo-icon.svg', () => {
  const asset = readFileSync(join(__dirname, '../../assets/brand/logo-icon.svg'), 'utf8');
  expect(logoIconSvg).toBe(asset);
  expect(asset).toMatch(/^<svg [^>]*viewBox="0 0 96 96"/);
});
