import { it } from 'vitest';

// Stands in for the PostgreSQL run of the server tests where no PostgreSQL server is named, so the run says it skipped them.
it.skip('the server tests on PostgreSQL: skipped, BOKLUND_TEST_POSTGRES names no server', () => undefined);
