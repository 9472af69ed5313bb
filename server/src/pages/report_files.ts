import type { FastifyInstance } from 'fastify';
import { reportFile } from '../areas/reports/report_files';
import { readReportToken, reportFilePath } from '../areas/reports/report_links';
import { accessibleShops } from '../shared/shop_access';
import { messagePage, sendFailurePages, sendPage } from './html';

const LINK_INVALID = 'This download link is not valid. Open the report in the app and download it again.';
const LINK_EXPIRED = 'This download link has expired. Open the report in the app and download it again.';

/**
 * "/report-files/<signed token>": a report as a CSV file, opened without a sign-in (the app hands
 * the link to the device's browser). The account that asked for it must still have the shop.
 */
export default async function reportFilePages(app: FastifyInstance) {
  sendFailurePages(app, 'report file');

  app.get(reportFilePath(':token'), { schema: { hide: true } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const now = app.now();
    const reading = await readReportToken(app.secrets, token, now);
    if (reading.kind === 'expired') return sendPage(reply, 410, messagePage('Link expired', LINK_EXPIRED));
    if (reading.kind === 'invalid') return sendPage(reply, 404, messagePage('Link not valid', LINK_INVALID));
    const { link } = reading;
    const user = await app.db
      .selectFrom('users')
      .select(['id', 'account_type'])
      .where('id', '=', link.userId)
      .executeTakeFirst();
    const shop =
      user && (await accessibleShops(app.db, user)).find((candidate) => candidate.id === link.shopId);
    if (!shop) return sendPage(reply, 404, messagePage('Link not valid', LINK_INVALID));
    const timeZone = shop.time_zone ?? app.config.shopTimeZone;
    const file = await reportFile(app.db, shop, timeZone, link, now);
    return reply
      .status(200)
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${file.fileName}"`)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .send(file.csv);
  });
}
