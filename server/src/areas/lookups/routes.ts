/*
 * Serves four read-only lists; each handler calls one lookup function with the app's database and
 * wraps the rows in "data". A client walks down the geography, sending the chosen region's id to
 * get districts and the chosen district's id to get wards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { businessCategories, districts, regions, wards } from './lookups';
import { DistrictsQuery, LookupAnswer, WardsQuery } from './schemas';

/** The lists the shop setup chooses from: business categories and Tanzania's regions, districts and wards. */
const lookupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Spread into the four routes, which add their own summary and query, so a change here reaches
  // all of them.
  const schema = { tags: ['shop setup'], response: { 200: LookupAnswer } };

  app.get(
    '/mobile/business-categories',
    { schema: { ...schema, summary: 'Business categories' } },
    async () => ({ data: await businessCategories(app.db) }),
  );
  app.get('/mobile/geo/regions', { schema: { ...schema, summary: 'Regions' } }, async () => ({
    data: await regions(app.db),
  }));
  app.get(
    '/mobile/geo/districts',
    {
      schema: { ...schema, summary: 'Districts of a region', querystring: DistrictsQuery },
    },
    async (request) => ({ data: await districts(app.db, request.query.region_id) }),
  );
  app.get(
    '/mobile/geo/wards',
    {
      schema: { ...schema, summary: 'Wards of a district', querystring: WardsQuery },
    },
    async (request) => ({ data: await wards(app.db, request.query.district_id) }),
  );
};

export default lookupRoutes;
