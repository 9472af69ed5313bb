import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { shiftReportContent } from '../areas/shifts/shift_report';
import { readShiftReportToken, shiftReportPath } from '../areas/shifts/shift_report_links';
import { sendFailurePages, sendPage, wordsPage } from './html';
import { shiftReportPage } from './shift_report_view';

/**
 * "/shift-reports/<signed token>": a closed or open shift's printable report, opened without a
 * sign-in, in the shop's language (a refusal, with no shop to go by, in the browser's).
 */
export default async function shiftReportPages(app: FastifyInstance) {
  sendFailurePages(app, 'shift report page');

  app.get(shiftReportPath(':token'), { schema: { hide: true } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const link = await readShiftReportToken(app.secrets, token, app.now());
    if (link.kind === 'expired') {
      return sendPage(reply, 410, wordsPage(request, 'page.linkExpired', 'shift.linkExpired'));
    }
    if (link.kind === 'invalid') {
      return sendPage(reply, 404, wordsPage(request, 'page.linkInvalid', 'shift.linkInvalid'));
    }
    const content = await shiftReportContent(app.db, link.shiftId, app.config.shopTimeZone);
    if (!content) return sendPage(reply, 404, wordsPage(request, 'shift.notFound', 'shift.linkInvalid'));
    const nonce = randomBytes(16).toString('base64');
    return sendPage(reply, 200, shiftReportPage(content, nonce), { scriptNonce: nonce });
  });
}
