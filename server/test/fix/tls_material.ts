import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureProgram, onPath, type Installer } from "../../../scripts/debian_package";

export function ensureOpenssl(installer?: Installer): string {
  return ensureProgram(
    {
      debianPackage: "openssl",
      neededFor: "for the FIX over TLS tests",
      find: () => onPath("openssl"),
      cannotInstall: "openssl is not installed and this user may not install it: run `apt-get install openssl` as root",
      installFailed: "apt-get install openssl failed (its error is above): install openssl as root",
      notFoundAfterInstall: "openssl was installed but is not on PATH",
    },
    installer,
  );
}

export interface TlsMaterial {
  /** The certificate authority's certificate, PEM, in a file: what FIX_TLS_CA names. */
  caPath: string;
  /** The provider's key and certificate (for localhost and 127.0.0.1), signed by the authority. */
  key: string;
  cert: string;
  remove(): void;
}

/** A private authority and a provider's certificate it signed, made afresh: nothing secret lies in the tree. */
export function makeTlsMaterial(): TlsMaterial {
  const openssl = ensureOpenssl();
  const dir = mkdtempSync(join(tmpdir(), "fix-tls-"));
  const at = (name: string) => join(dir, name);
  const run = (...args: string[]) => execFileSync(openssl, args, { cwd: dir, stdio: ["ignore", "ignore", "pipe"] });
  const key = ["-newkey", "rsa:2048", "-nodes"];
  run("req", "-x509", ...key, "-keyout", "ca.key", "-out", "ca.pem", "-days", "2", "-subj", "/CN=Test provider CA");
  run("req", ...key, "-keyout", "lp.key", "-out", "lp.csr", "-subj", "/CN=localhost");
  // Hosts are checked against the subject's alternative names, not its common name.
  writeFileSync(at("lp.ext"), "subjectAltName = DNS:localhost, IP:127.0.0.1\n");
  run(
    "x509",
    "-req",
    "-in",
    "lp.csr",
    "-CA",
    "ca.pem",
    "-CAkey",
    "ca.key",
    "-CAcreateserial",
    "-out",
    "lp.pem",
    "-days",
    "2",
    "-extfile",
    "lp.ext",
  );
  return {
    caPath: at("ca.pem"),
    key: readFileSync(at("lp.key"), "utf8"),
    cert: readFileSync(at("lp.pem"), "utf8"),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
