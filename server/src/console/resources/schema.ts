/**
 * What the console's saves need of the dealer's tables: a revision for the two records the app
 * reads without one (commodities, the profile), and indexes for the lists the console reads by
 * dealer and date (orders, rate alerts).
 */
export function consoleResourcesSchema(): string {
  return `
ALTER TABLE commodities ADD COLUMN v INTEGER NOT NULL DEFAULT 0;
ALTER TABLE admins ADD COLUMN v INTEGER NOT NULL DEFAULT 0;
CREATE INDEX IF NOT EXISTS orders_admin ON orders(admin, created_at);
CREATE INDEX IF NOT EXISTS rate_alerts_admin ON rate_alerts(admin, created_at);
`;
}
