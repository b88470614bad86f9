/** The ports of the backend that the end-to-end tests start; the e2e build of the app points at httpPort. */
export const E2E = {
  httpPort: 18080,
  primarySocketPort: 18081,
  secondarySocketPort: 18082,
  controlPort: 18089,
} as const;
