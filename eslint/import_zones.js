import { dirname, relative, resolve, sep } from "node:path";

/**
 * Fails an import that leaves its layer the wrong way. Each zone names the folder (or file, without
 * its extension) it governs, relative to the config's directory, and the places that folder must not
 * import from; `except` re-opens parts of a forbidden place. Only relative imports can point into the
 * app, so package imports are never looked at.
 */
const inside = (path, place) => path === place || path.startsWith(place + sep) || path.startsWith(place + ".");

export const importZones = {
  meta: {
    type: "problem",
    docs: { description: "keeps imports pointing one way between the app's layers" },
    schema: [
      {
        type: "object",
        properties: {
          root: { type: "string" },
          zones: {
            type: "array",
            items: {
              type: "object",
              properties: {
                target: { type: "string" },
                from: { type: "array", items: { type: "string" } },
                except: { type: "array", items: { type: "string" } },
                message: { type: "string" },
              },
              required: ["target", "from", "message"],
              additionalProperties: false,
            },
          },
        },
        required: ["root", "zones"],
        additionalProperties: false,
      },
    ],
    messages: { zone: "{{ file }} may not import {{ target }}: {{ message }}" },
  },
  create(context) {
    const { root, zones } = context.options[0];
    const file = relative(root, context.filename);
    const mine = zones.filter((zone) => inside(file, zone.target));
    if (mine.length === 0) return {};
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = relative(root, resolve(dirname(context.filename), source));
      for (const zone of mine) {
        if (!zone.from.some((place) => inside(target, place))) continue;
        if ((zone.except ?? []).some((place) => inside(target, place))) continue;
        context.report({ node, messageId: "zone", data: { file, target, message: zone.message } });
        return;
      }
    };
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === "Literal" && check(node.source, node.source.value),
    };
  },
};
