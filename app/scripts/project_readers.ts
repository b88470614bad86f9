/** Readers for the committed native projects' files, for the tests that check what cannot be compiled here. */

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** An XML property list (Info.plist, entitlements, PrivacyInfo.xcprivacy), strictly: anything else throws. */
export function parseXmlPlist(xml: string): PlistValue {
  const tokens = [
    ...xml
      .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, "")
      .matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\/?)>|([^<]+)/g),
  ].filter((m) => m[4] === undefined || m[4].trim() !== "");
  let i = 0;
  const next = () => tokens[i++] ?? fail("unexpected end");
  const fail = (why: string): never => {
    throw new Error(`not a property list: ${why}`);
  };
  const close = (tag: string) => {
    const t = next();
    if (t[1] !== "/" || t[2] !== tag) fail(`expected </${tag}>`);
  };
  const text = (tag: string) => {
    const t = tokens[i];
    if (t?.[4] !== undefined) i++;
    close(tag);
    return t?.[4] ?? "";
  };
  const value = (): PlistValue => {
    const t = next();
    if (t[4] !== undefined || t[1]) fail(`unexpected ${t[0]}`);
    const [tag, selfClosing] = [t[2], t[3] === "/"];
    if (tag === "true" || tag === "false") return selfClosing ? tag === "true" : fail(`<${tag}> must be empty`);
    if (tag === "string") return selfClosing ? "" : text("string");
    if (tag === "integer") return Number(text("integer"));
    if (tag === "array" || tag === "dict") {
      if (selfClosing) return tag === "array" ? [] : {};
      const items: PlistValue[] = [];
      const dict: Record<string, PlistValue> = {};
      while (!(tokens[i]?.[1] === "/" && tokens[i]?.[2] === tag)) {
        if (tag === "array") items.push(value());
        else {
          const k = next();
          if (k[2] !== "key") fail("a dict holds key, value pairs");
          dict[text("key")] = value();
        }
      }
      close(tag);
      return tag === "array" ? items : dict;
    }
    return fail(`unknown element <${tag}>`);
  };
  const root = next();
  if (root[2] !== "plist") fail("no <plist>");
  const result = value();
  close("plist");
  return result;
}

export type PbxValue = string | PbxValue[] | { [key: string]: PbxValue };

/** An Xcode project file (the old-style ASCII property list of project.pbxproj). */
export function parsePbxproj(text: string): { [key: string]: PbxValue } {
  const source = text.replace(/^\/\/ !\$\*UTF8\*\$!/, "").replace(/\/\*[\s\S]*?\*\//g, "");
  let i = 0;
  const space = () => {
    while (/\s/.test(source[i] ?? "")) i++;
  };
  const fail = (why: string): never => {
    throw new Error(`not a project file at ${i}: ${why}`);
  };
  const expect = (c: string) => {
    space();
    if (source[i] !== c) fail(`expected ${c}`);
    i++;
  };
  const atom = (): string => {
    space();
    if (source[i] === '"') {
      let out = "";
      for (i++; source[i] !== '"'; i++) {
        if (i >= source.length) fail("unterminated string");
        out += source[i] === "\\" ? source[++i] : source[i];
      }
      i++;
      return out;
    }
    const m = /^[A-Za-z0-9_$./+\-:@]+/.exec(source.slice(i));
    if (!m) fail("expected a value");
    i += m![0].length;
    return m![0];
  };
  const value = (): PbxValue => {
    space();
    if (source[i] === "{") {
      i++;
      const dict: Record<string, PbxValue> = {};
      for (space(); source[i] !== "}"; space()) {
        const key = atom();
        expect("=");
        dict[key] = value();
        expect(";");
      }
      i++;
      return dict;
    }
    if (source[i] === "(") {
      i++;
      const items: PbxValue[] = [];
      for (space(); source[i] !== ")"; space()) {
        items.push(value());
        space();
        if (source[i] === ",") i++;
      }
      i++;
      return items;
    }
    return atom();
  };
  const root = value();
  space();
  if (i !== source.length || typeof root !== "object" || Array.isArray(root)) fail("trailing text");
  return root as { [key: string]: PbxValue };
}
