/**
 * Test files whose scripted replies still depart from the server's answers (members left out, 200
 * where the server answers 201). Their off-contract replies are tolerated; every other test file's
 * successful replies must match the server's answer schemas (see local_server.ts). Give a file's
 * replies their full shape, or an `offContract` reason where a test means to send a broken answer,
 * and take it off this list.
 */
export const CONTRACT_PENDING: readonly string[] = [
  'src/screens/expenses/ExpensesScreen.test.tsx',
  'src/screens/reports/ReportScreens.test.tsx',
  'src/services/expense_service.node.test.ts',
  'src/services/report_service.node.test.ts',
];
