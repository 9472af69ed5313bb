/*
 * Recomputes each theme's roles and compares whole objects, so a single differing hex digit or
 * letter case fails.
 */
import { generatedRoles } from './generated_roles';
import { generateRoles } from './scheme_generator';

test('the written-out scheme roles are what the generator makes of the navy seed, in both themes', () => {
  expect(generatedRoles.light).toEqual(generateRoles(false));
  expect(generatedRoles.dark).toEqual(generateRoles(true));
});
