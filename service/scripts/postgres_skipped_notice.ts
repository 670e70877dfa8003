// Said at the end of a test run without a PostgreSQL test cluster, so that nobody takes the
// service's SQLite run for the whole suite.
export function teardown(): void {
  console.log(
    '\nThe verse service tests ran on SQLite only; their PostgreSQL run was skipped ' +
      '(ORVELLE_TEST_DATABASE_URL is not set).\nRun it with: npm run test:postgres ' +
      "(needs Debian's postgresql; it starts and removes a throw-away cluster)\n",
  );
}
