/*
 * Maps the shift and cash-up endpoints onto the functions that do the work. Handlers derive a
 * scope from the request, which carries the shop, the account and the request's time, and pass it
 * on with the database. Rules about who may do what sit in the called functions, not in the
 * handlers, which mostly rename fields and wrap the result in data. The plugin expects the app to
 * carry db, secrets and config by the time requests are served.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { shopScope } from '../../shared/context';
import { idempotencyKeyOf, writtenAnswer } from '../../shared/idempotent_writes';
import { IdempotencyKeyHeaders, IdParams, refusals, ShopQuery } from '../../shared/schemas';
import { toShopIso } from '../../shared/time';
import { receiptBaseUrl } from '../sales/receipt_links';
import { recordCashMovement } from './cash_movements';
import { closeShift } from './shift_closing';
import { shiftReportPath, shiftReportToken } from './shift_report_links';
import { changeShiftSettings, shiftSettings } from './shift_settings';
import { currentShift, listShifts, openShift, presentShift, requireShift } from './shifts';
import {
  CashMovementAnswer,
  CashMovementBody,
  CloseShiftBody,
  CurrentShiftAnswer,
  OpenShiftBody,
  ShiftAnswer,
  ShiftPageAnswer,
  ShiftReportUrlAnswer,
  ShiftSettingsAnswer,
  ShiftSettingsBody,
  ShiftsQuery,
} from './schemas';

/** Cash-up: shifts opened, paid into and out of, counted and closed; the shop's settings for them. */
const shiftRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['shifts'];

  app.post(
    '/mobile/shifts',
    {
      schema: {
        tags,
        summary:
          'Open a shift for the caller with the cash in the drawer (one open shift per account and shop)',
        body: OpenShiftBody,
        response: { 201: ShiftAnswer, ...refusals(409) },
      },
    },
    async (request, reply) => {
      const scope = shopScope(request);
      const shift = await openShift(app.db, scope, request.body.opening_cash);
      // Set only once openShift has resolved, so a refusal thrown there does not go out with 201.
      reply.status(201);
      return { data: shift };
    },
  );

  // The router prefers a fixed segment to a parameter, so "current" is matched here and not taken
  // as an :id below, whatever the order of registration.
  app.get(
    '/mobile/shifts/current',
    {
      schema: {
        tags,
        summary: 'The caller’s open shift in the shop, or null',
        querystring: ShopQuery,
        response: { 200: CurrentShiftAnswer },
      },
    },
    async (request) => ({ data: await currentShift(app.db, shopScope(request)) }),
  );

  app.get(
    '/mobile/shifts',
    {
      schema: {
        tags,
        summary: 'Shifts, newest first: owners see the shop’s, staff their own',
        querystring: ShiftsQuery,
        response: { 200: ShiftPageAnswer },
      },
    },
    async (request) => {
      // Absent filters are passed on as undefined. The handler applies no role check of its own,
      // so limiting staff to their own shifts is up to listShifts.
      const { cashier_id: cashierId, status, page, per_page: perPage } = request.query;
      return { data: await listShifts(app.db, shopScope(request), { cashierId, status, page, perPage }) };
    },
  );

  app.get(
    '/mobile/shifts/:id',
    {
      schema: {
        tags,
        summary: 'One shift',
        params: IdParams,
        querystring: ShopQuery,
        response: { 200: ShiftAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // The inner await finishes first: a shift that requireShift refuses is not presented.
      return {
        data: await presentShift(app.db, scope, await requireShift(app.db, scope, request.params.id)),
      };
    },
  );

  app.post(
    '/mobile/shifts/:id/cash-movements',
    {
      schema: {
        tags,
        summary:
          'Record a pay-in or pay-out of an open shift (an "Idempotency-Key" header makes a retry answer the first one)',
        params: IdParams,
        body: CashMovementBody,
        headers: IdempotencyKeyHeaders,
        response: { 200: CashMovementAnswer, 201: CashMovementAnswer, ...refusals(403, 409) },
      },
    },
    async (request, reply) => {
      // Node lower-cases incoming header names, so the key must be read in lower case even though
      // clients send "Idempotency-Key".
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const scope = shopScope(request);
      const written = await recordCashMovement(app.db, scope, request.params.id, request.body, key);
      // The schema declares both 200 and 201 for this route. The reply is handed over with the
      // result so the status can depend on whether this request wrote the movement or met an
      // earlier one.
      return writtenAnswer(reply, written);
    },
  );

  app.post(
    '/mobile/shifts/:id/close',
    {
      schema: {
        tags,
        summary:
          'Close an open shift with the counts: expected, counted and difference per method and in all',
        params: IdParams,
        body: CloseShiftBody,
        response: { 200: ShiftAnswer, ...refusals(403, 409) },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // The id goes straight to closeShift without a lookup here, so finding the shift and
      // checking the caller belong to that function.
      return { data: await closeShift(app.db, scope, request.params.id, request.body) };
    },
  );

  app.get(
    '/mobile/shifts/:id/report-url',
    {
      schema: {
        tags,
        summary: 'A signed link to the shift’s printable report, valid for 24 hours',
        params: IdParams,
        querystring: ShopQuery,
        response: { 200: ShiftReportUrlAnswer },
      },
    },
    async (request) => {
      const scope = shopScope(request);
      // The shift is looked up within the caller's scope before a token is made, since the link
      // names the shift only through that token.
      const shift = await requireShift(app.db, scope, request.params.id);
      // Token and expiry come from the same call, based on the scope's time, so the expires_at in
      // the answer belongs to this very link.
      const { token, expiresAt } = await shiftReportToken(app.secrets, shift.id, scope.now);
      return {
        data: {
          url: `${receiptBaseUrl(app.config.publicUrl, request)}${shiftReportPath(token)}`,
          expires_at: toShopIso(expiresAt, scope.timeZone),
        },
      };
    },
  );

  app.get(
    '/mobile/shift-settings',
    {
      schema: {
        tags,
        summary: 'The shop’s cash-up settings',
        querystring: ShopQuery,
        response: { 200: ShiftSettingsAnswer },
      },
    },
    async (request) => ({ data: await shiftSettings(app.db, shopScope(request).shop.id) }),
  );

  app.put(
    '/mobile/shift-settings',
    {
      schema: {
        tags,
        summary: 'Change the shop’s cash-up settings (owners only)',
        body: ShiftSettingsBody,
        response: { 200: ShiftSettingsAnswer, ...refusals(403) },
      },
    },
    async (request) => {
      // Only the settings present in the body go into the change. The test is against undefined,
      // not truthiness, so an explicit false still switches a setting off: a body with just
      // blind_count false gives { blind_count: false } and leaves the other key out. A body with
      // neither gives an empty object.
      const { blind_count: blindCount, shift_required_to_sell: required } = request.body;
      const changes = {
        ...(blindCount === undefined ? {} : { blind_count: blindCount }),
        ...(required === undefined ? {} : { shift_required_to_sell: required }),
      };
      return { data: await changeShiftSettings(app.db, shopScope(request), changes) };
    },
  );
};

export default shiftRoutes;
