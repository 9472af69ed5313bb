import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { shiftReportContent } from '../areas/shifts/shift_report';
import { readShiftReportToken, shiftReportPath } from '../areas/shifts/shift_report_links';
import { messagePage, sendFailurePages, sendPage } from './html';
import { shiftReportPage } from './shift_report_view';

const LINK_INVALID = 'This shift report link is not valid. Open the shift in the app and share it again.';
const LINK_EXPIRED = 'This shift report link has expired. Open the shift in the app and share it again.';

/** "/shift-reports/<signed token>": a closed or open shift's printable report, opened without a sign-in. */
export default async function shiftReportPages(app: FastifyInstance) {
  sendFailurePages(app, 'shift report page');

  app.get(shiftReportPath(':token'), { schema: { hide: true } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const link = await readShiftReportToken(app.secrets, token, app.now());
    if (link.kind === 'expired') return sendPage(reply, 410, messagePage('Link expired', LINK_EXPIRED));
    if (link.kind === 'invalid') return sendPage(reply, 404, messagePage('Link not valid', LINK_INVALID));
    const content = await shiftReportContent(app.db, link.shiftId, app.config.shopTimeZone);
    if (!content) return sendPage(reply, 404, messagePage('Shift not found', LINK_INVALID));
    const nonce = randomBytes(16).toString('base64');
    return sendPage(reply, 200, shiftReportPage(content, nonce), { scriptNonce: nonce });
  });
}
