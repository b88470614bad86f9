/**
 * The ports of the backend that the end-to-end tests start; the e2e build of the app points at httpPort.
 * E2E_PORT_BASE moves them all, so that two checkouts on one machine can run their suites side by side.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 18080);

export const E2E = {
  httpPort: base,
  primarySocketPort: base + 1,
  secondarySocketPort: base + 2,
  consolePort: base + 8,
  controlPort: base + 9,
} as const;
