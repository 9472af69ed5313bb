import type { FastifyRequest } from 'fastify';
import { receiptPath } from '../areas/sales/receipt_links';
import { reportFilePath } from '../areas/reports/report_links';
import { RESET_PATH } from './password_reset_views';

/** Pages whose address is itself the secret: whoever reads the address can open the page. */
const SECRET_PREFIXES = [receiptPath(''), `${RESET_PATH}/`, reportFilePath('')];
const SECRET_ADDRESS = new RegExp(
  `^(${SECRET_PREFIXES.map((prefix) => prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})[^#]*`,
  'i',
);

/** The address with a link's secret (and its query) replaced by "[redacted]". */
export function withoutLinkSecret(url: string): string {
  return url.replace(SECRET_ADDRESS, '$1[redacted]');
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
