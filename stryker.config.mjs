// `npm run mutate`: mutation testing of the units that handle money, requests, order bodies, HTML
// and payment. Slow by nature, so it is not part of `npm test`; four runners keep a shared machine usable.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: true },
  dryRunTimeoutMinutes: 20,
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: [
    'src/utils/money.ts',
    'src/utils/sanitize.ts',
    'src/common/js/request.ts',
    'src/common/js/buy.ts',
    'src/common/js/cart.ts',
    'src/common/js/order.ts',
    'src/common/js/orderaftersale.ts',
    'src/common/js/comment.ts',
    'src/common/js/pay.ts',
    'src/common/js/plugin-pay.ts',
    'src/components/order/*.ts',
    'src/components/order/*.vue',
    'src/pages/plugins/wallet/cash-create/cash-create.vue',
    '!**/*.test.ts',
  ],
  ignoreStatic: true,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // A later run tests again only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
}
