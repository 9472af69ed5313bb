import type { FastifyPluginAsync } from 'fastify';
import passwordResetPages from './password_reset';
import receiptPages from './receipt';
import reportFilePages from './report_files';
import returnReceiptPages from './return_receipt';
import shiftReportPages from './shift_report';

/**
 * Pages of the web site served by this server (outside /api, in front of the app's web build).
 * A new page is one module in this folder and one line here.
 */
// prettier-ignore
export const webPages: FastifyPluginAsync[] = [
  passwordResetPages,
  receiptPages,
  reportFilePages,
  returnReceiptPages,
  shiftReportPages,
];
