import { Ajv2020 } from "ajv/dist/2020.js";
import addFormats from "ajv-formats";

interface Operation {
  parameters?: { name: string; in: string; required?: boolean; schema: object }[];
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}
export interface ApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

export interface Answer {
  method: string;
  /** Path and query, as requested. */
  url: string;
  status: number;
  body: string;
}

/** `/getSpread/{admin}` as a pattern of one segment per parameter. */
function templatePattern(template: string): RegExp {
  const escaped = template.split(/\{[^}]+\}/).map((part) => part.replace(/[.*+?^$()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${escaped.join("[^/]+")}$`);
}

/**
 * Reads an answer against the document: its path and method must be there, its status among the
 * operation's responses, and a JSON body must satisfy that response's schema (Ajv, JSON Schema
 * 2020-12 as OpenAPI 3.1 has it).
 */
export class DocumentChecker {
  private readonly ajv = new Ajv2020({ allErrors: true, strict: false });
  private readonly templates: [string, RegExp][];

  constructor(readonly document: ApiDocument) {
    addFormats.default(this.ajv);
    this.templates = Object.keys(document.paths).map((t) => [t, templatePattern(t)]);
  }

  /** The operation of a path and method, or null when the document lacks it. */
  operation(method: string, url: string): Operation | null {
    const path = new URL(url, "http://x").pathname;
    const found = this.templates.find(([, pattern]) => pattern.test(path));
    return found ? (this.document.paths[found[0]]![method.toLowerCase()] ?? null) : null;
  }

  /** What is wrong with the answer in the document's eyes; [] when nothing. */
  faults({ method, url, status, body }: Answer): string[] {
    const operation = this.operation(method, url);
    if (!operation) return [`${method} ${url}: not in the document`];
    const response = operation.responses[String(status)];
    if (!response) return [`${method} ${url}: status ${status} not documented`];
    const schema = response.content?.["application/json"]?.schema;
    if (!schema) return [];
    const validate = this.ajv.compile(schema);
    if (validate(JSON.parse(body))) return [];
    return [`${method} ${url} ${status}: ${this.ajv.errorsText(validate.errors)} in ${body.slice(0, 200)}`];
  }
}
