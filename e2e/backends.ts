// Each Playwright worker has a sandbox of its own: its faults, journal, version answer and
// histories are seen by no other worker's tests. A worker's listeners sit on ports from
// E2E_PORT_BASE (4400 by default) plus twice its parallel index, which is known before any
// test file loads, so that the files can name their back-ends as constants.

const base = Number(process.env.E2E_PORT_BASE || 4400);
const index = Number(process.env.TEST_PARALLEL_INDEX || 0);

export const PLATFORM_PORT = base + 2 * index;
export const STORE_PORT = base + 2 * index + 1;

/** This worker's service platform, ending in "/". */
export const PLATFORM = `http://127.0.0.1:${PLATFORM_PORT}/`;
/** This worker's store back-end, without a trailing slash. */
export const STORE = `http://127.0.0.1:${STORE_PORT}`;

/**
 * This worker's Prism proxies in front of its sandbox (e2e/contract.e2e.ts), on ports from
 * E2E_PORT_BASE + 200, clear of the sandboxes' ports for up to 100 workers.
 */
export const PRISM_PLATFORM_PORT = base + 200 + 2 * index;
export const PRISM_STORE_PORT = base + 200 + 2 * index + 1;
