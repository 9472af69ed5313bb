import auth from './sw/auth.json';
import cashup from './sw/cashup.json';
import common from './sw/common.json';
import customers from './sw/customers.json';
import dashboard from './sw/dashboard.json';
import expenses from './sw/expenses.json';
import messages from './sw/messages.json';
import more from './sw/more.json';
import reports from './sw/reports.json';
import sales from './sw/sales.json';
import sell from './sw/sell.json';
import stock from './sw/stock.json';

/** Every Kiswahili catalogue: fetched only once Kiswahili is chosen. */
export const swCatalogues = {
  common,
  auth,
  messages,
  sell,
  sales,
  reports,
  dashboard,
  stock,
  expenses,
  customers,
  cashup,
  more,
};
