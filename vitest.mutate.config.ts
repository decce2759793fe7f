// The unit suite `npm run mutate` runs against each mutant: the tests of the mutated modules and of
// the screens that use them. The whole suite would run for every mutant of the transport, which
// every page calls, and take hours for the same verdicts.
import base from './vitest.config'

export default {
  ...base,
  test: {
    ...base.test,
    include: [
      'src/utils/*.test.ts',
      'src/common/js/**/*.test.ts',
      'src/components/order/**/*.test.ts',
      'src/components/goods-spec-drawer/**/*.test.ts',
      'src/components/pay-popup/**/*.test.ts',
      'src/components/rich-html/**/*.test.ts',
      'src/pages/cart/**/*.test.ts',
      'src/pages/plugins/order/**/*.test.ts',
      'src/pages/plugins/wallet/**/*.test.ts',
      'src/pages/plugins/membershiplevelvip/**/*.test.ts',
      'src/pages/user-order-detail/**/*.test.ts',
      'src/pages/user-order/**/*.test.ts',
      'src/pages/plugins/user-order/**/*.test.ts',
      'src/pages/afservice/**/*.test.ts',
      'src/pages/plugins/goods-detail/**/*.test.ts',
      'src/pages/order/**/*.test.ts',
      'src/pages/product/**/*.test.ts',
      'src/pages/plugins/comment/**/*.test.ts',
      'src/pages/plugins/realstore/detail/**/*.test.ts',
      'src/pages/web-view/**/*.test.ts',
      'src/pages/article-detail/**/*.test.ts',
      'src/pages/plugins/blog/**/*.test.ts',
      'src/pages/plugins/protocol/**/*.test.ts',
      'src/pages_home/home/artic.test.ts',
      'src/pages/plugins/realstore/orderallot-detail/**/*.test.ts',
    ],
    reporters: ['default'],
  },
}
