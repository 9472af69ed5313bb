/*
 * Describes the id and name pairs the lookup routes answer with, and the parent ids they require,
 * integers from 1 up.
 */
import { Type, type Static } from 'typebox';
import { dataOf } from '../../shared/schemas';

export const LookupOption = Type.Object({ id: Type.Integer(), name: Type.String() });
export const LookupAnswer = dataOf(Type.Array(LookupOption));

export const DistrictsQuery = Type.Object({ region_id: Type.Integer({ minimum: 1 }) });
export const WardsQuery = Type.Object({ district_id: Type.Integer({ minimum: 1 }) });

export type LookupOption = Static<typeof LookupOption>;
