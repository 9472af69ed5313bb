/*
 * Exposes the unit operations over HTTP under `/mobile/units`. The list has its own GET handler,
 * which works within the shop scope of the request; the draft operations are handed to
 * `registerDraftRoutes` as callbacks. Both ways present a row through `unitJson` with the scope's
 * time zone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { shopScope } from '../../shared/context';
import { createUnit, deleteUnit, listUnits, submitUnit, unitJson, updateUnit } from './units';
import { Unit, UnitBody, UnitListAnswer, UnitsQuery } from './schemas';
import { registerDraftRoutes } from '../../shared/draft_routes';
import { msg } from '../../shared/messages/message';

/** Units of measurement: listed, created as drafts, edited, submitted, and deleted while drafts. */
const unitRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['stock'];

  app.get(
    '/mobile/units',
    {
      schema: {
        tags,
        summary: 'Units of measurement',
        querystring: UnitsQuery,
        response: { 200: UnitListAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // Without `active_only` the answer holds drafts and submitted units together; a caller that
      // needs submitted ones only must pass true.
      const units = await listUnits(app.db, scope, request.query.active_only ?? false);
      return { data: units.map((unit) => unitJson(unit, scope.timeZone)) };
    },
  );

  registerDraftRoutes(app, {
    path: '/mobile/units',
    tags,
    noun: 'unit',
    item: Unit,
    present: (unit, scope) => unitJson(unit, scope.timeZone),
    body: UnitBody,
    create: createUnit,
    update: updateUnit,
    submit: submitUnit,
    remove: deleteUnit,
    deleted: msg('units.deleted'),
  });
};

export default unitRoutes;
