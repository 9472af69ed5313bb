import type { FastifyInstance } from 'fastify';
import { reportFile } from '../areas/reports/report_files';
import { readReportToken, reportFilePath } from '../areas/reports/report_links';
import { DomainError } from '../shared/errors';
import { MINUTE } from '../shared/limit_rules';
import { accessibleShops } from '../shared/shop_access';
import { sendFailurePages, sendPage, wordsPage } from './html';

/** Report files one account may download within the window, counted across every server process. */
export const DOWNLOADS_PER_ACCOUNT = 20;
export const DOWNLOAD_WINDOW_MS = 10 * MINUTE;

/**
 * "/report-files/<signed token>": a report as a CSV file, opened without a sign-in (the app hands
 * the link to the device's browser). The account that asked for it must still have the shop, and
 * has DOWNLOADS_PER_ACCOUNT downloads per DOWNLOAD_WINDOW_MS (shared/limit_counters.ts): each
 * year-long file is a long read, and links can be shared. The file's headings are in the shop's
 * language; a refusal, with no shop to go by, in the browser's.
 */
export default async function reportFilePages(app: FastifyInstance) {
  sendFailurePages(app, 'report file');

  app.get(reportFilePath(':token'), { schema: { hide: true } }, async (request, reply) => {
    const { token } = request.params as { token: string };
    const now = app.now();
    const reading = await readReportToken(app.secrets, token, now);
    const linkInvalid = () => wordsPage(request, 'page.linkInvalid', 'file.linkInvalid');
    if (reading.kind === 'expired') {
      return sendPage(reply, 410, wordsPage(request, 'page.linkExpired', 'file.linkExpired'));
    }
    if (reading.kind === 'invalid') return sendPage(reply, 404, linkInvalid());
    const { link } = reading;
    const user = await app.db
      .selectFrom('users')
      .select(['id', 'account_type'])
      .where('id', '=', link.userId)
      .executeTakeFirst();
    const shop =
      user && (await accessibleShops(app.db, user)).find((candidate) => candidate.id === link.shopId);
    if (!shop) return sendPage(reply, 404, linkInvalid());
    const max = Math.max(1, Math.round(DOWNLOADS_PER_ACCOUNT * app.config.rateLimitFactor));
    const downloads = await app.limitCounters.count(
      `report-files:account:${link.userId}`,
      DOWNLOAD_WINDOW_MS,
      now,
    );
    if (downloads.hits > max) {
      reply.header('retry-after', String(Math.max(1, Math.ceil((downloads.windowEnds - now) / 1000))));
      return sendPage(reply, 429, wordsPage(request, 'page.pleaseWait', 'file.tooMany'));
    }
    const timeZone = shop.time_zone ?? app.config.shopTimeZone;
    let file;
    try {
      file = await reportFile(app.db, shop, timeZone, link, now);
    } catch (error) {
      // A range no file may cover (longer than a file's cap) is no link this server hands out.
      if (error instanceof DomainError && error.statusCode === 422) {
        return sendPage(reply, 404, linkInvalid());
      }
      throw error;
    }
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
