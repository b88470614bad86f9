/** The demo's staff console: its port and its first owner, whose sign-in the README gives. */
export const DEMO_CONSOLE = { port: "8083", email: "owner@orvex.example", password: "orvex-demo-owner" } as const;
