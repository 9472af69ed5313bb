import cashup from './en/cashup.json';
import customers from './en/customers.json';
import dashboard from './en/dashboard.json';
import expenses from './en/expenses.json';
import more from './en/more.json';
import reports from './en/reports.json';
import sales from './en/sales.json';
import sell from './en/sell.json';
import stock from './en/stock.json';

/** The English catalogues of the signed-in screens: they arrive with those screens. */
export const enSignedInCatalogues = {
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
