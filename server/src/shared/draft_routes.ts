import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Static, TSchema } from 'typebox';
import type { Db } from '../db/database';
import { shopScope, type ShopScope } from './context';
import { requestText, type Message } from './messages/message';
import { dataOf, IdParams, MessageAnswer, ShopQuery } from './schemas';
import { refusals, type RouteRefusal } from '../shared/schemas';

export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * The actions every draft record offers at "<path>", "<path>/:id", "<path>/:id/submit": create
 * (a draft, 201), edit, submit and delete (drafts only). Each resolves the shop first; the
 * domain functions find records only within that shop.
 */
export interface DraftRoutes<Row, Body extends TSchema> {
  path: string;
  tags: string[];
  /** "unit", "product", "payment method", "stock batch": for the summaries in the API document. */
  noun: string;
  /** The record's JSON schema. */
  item: TSchema;
  present: (row: Row, scope: ShopScope) => unknown;
  body: Body;
  create: (db: Db, scope: ShopScope, body: Static<Body>) => Promise<Row>;
  /** Absent for records that are never edited. */
  update?: (db: Db, scope: ShopScope, id: number, body: Static<Body>) => Promise<Row>;
  submit: (db: Db, scope: ShopScope, id: number) => Promise<Row>;
  remove: (db: Db, scope: ShopScope, id: number) => Promise<void>;
  /** The answer of a delete: "The unit has been deleted." */
  deleted: Message;
  /** Refusals of the create's and the edit's own rules, for the API document. */
  saveRefusals?: RouteRefusal[];
}

export function registerDraftRoutes<Row, Body extends TSchema>(
  app: TypedApp,
  routes: DraftRoutes<Row, Body>,
) {
  const { path, tags, noun } = routes;
  const answer = dataOf(routes.item);
  const byId = { params: IdParams, querystring: ShopQuery };

  app.post(
    path,
    {
      schema: {
        tags,
        summary: `Add a draft ${noun}`,
        querystring: ShopQuery,
        body: routes.body,
        response: { 201: answer, ...refusals(...(routes.saveRefusals ?? [])) },
      },
    },
    async (request, reply) => {
      const scope = shopScope(request);
      const row = await routes.create(app.db, scope, (request.body ?? {}) as Static<Body>);
      reply.status(201);
      return { data: routes.present(row, scope) };
    },
  );

  const update = routes.update;
  if (update) {
    app.put(
      `${path}/:id`,
      {
        schema: {
          tags,
          summary: `Edit a ${noun}`,
          ...byId,
          body: routes.body,
          response: { 200: answer, ...refusals(...(routes.saveRefusals ?? [])) },
        },
      },
      async (request) => {
        const scope = shopScope(request);
        const row = await update(app.db, scope, request.params.id, (request.body ?? {}) as Static<Body>);
        return { data: routes.present(row, scope) };
      },
    );
  }

  app.post(
    `${path}/:id/submit`,
    {
      schema: {
        tags,
        summary: `Submit a draft ${noun}`,
        ...byId,
        response: { 200: answer, ...refusals(409) },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      return { data: routes.present(await routes.submit(app.db, scope, request.params.id), scope) };
    },
  );

  app.delete(
    `${path}/:id`,
    {
      schema: {
        tags,
        summary: `Delete a draft ${noun}`,
        ...byId,
        response: { 200: MessageAnswer, ...refusals(409) },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      await routes.remove(app.db, scope, request.params.id);
      return { data: { message: requestText(request, routes.deleted) } };
    },
  );
}
