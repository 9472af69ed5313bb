import type { FastifyRequest } from 'fastify';
import { receiptPath } from '../areas/sales/receipt_links';
import { reportFilePath } from '../areas/reports/report_links';
import { returnReceiptPath } from '../areas/returns/return_receipt_links';
import { normalisedPath } from '../plugins/canonical_paths';
import { RESET_PATH } from './password_reset_views';
import { shiftReportPath } from '../areas/shifts/shift_report_links';

/** Pages whose address is itself the secret: whoever reads the address can open the page. */
const SECRET_PREFIXES = [
  receiptPath(''),
  `${RESET_PATH}/`,
  reportFilePath(''),
  returnReceiptPath(''),
  shiftReportPath(''),
].map((prefix) => prefix.toLowerCase());

/**
 * The address with a link's secret (and its query) replaced by "[redacted]". The address is
 * recognised however it is spelled ("/%72eceipts/…", "/receipts/%2e/../receipts/…", upper case):
 * what is matched is the normalised path, and a match is logged in that spelling.
 */
export function withoutLinkSecret(url: string): string {
  const path = normalisedPath(url);
  const prefix = SECRET_PREFIXES.find((secret) => path.startsWith(secret));
  return prefix === undefined ? url : `${prefix}[redacted]`;
}

/** Request log lines as Fastify writes them, without the secrets that receipt, reset and report links carry. */
export const requestLogSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: withoutLinkSecret(request.url),
      host: request.host,
      remoteAddress: request.ip,
      remotePort: request.socket?.remotePort,
    };
  },
};
