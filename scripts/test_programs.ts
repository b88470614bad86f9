/**
 * Provides every program the test run needs before any test starts: Chromium, PostgreSQL,
 * redis-server and openssl, one after another. Test files run side by side; left to install them themselves on
 * a fresh machine, two apt-get runs meet on dpkg's lock and one of them fails.
 */
import { ensurePostgres } from "../server/test/postgres/instance";
import { ensureRedisServer } from "../server/test/redis/instance";
import { ensureOpenssl } from "../server/test/fix/tls_material";
import { chromiumPath } from "./chromium";
import { pathOrExit } from "./debian_package";

for (const ensure of [chromiumPath, ensurePostgres, () => ensureRedisServer(), () => ensureOpenssl()])
  pathOrExit(ensure);
