import type { TestServer } from './test_server';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A member schema as the API document writes it (type lists become anyOf or "nullable"). */
export interface DocSchema {
  type?: string;
  anyOf?: DocSchema[];
  nullable?: boolean;
  enum?: unknown[];
  format?: string;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  properties?: Record<string, DocSchema>;
  required?: string[];
  items?: DocSchema;
}

interface DocParameter {
  in: 'query' | 'path' | 'header';
  name: string;
  schema: DocSchema;
}

interface DocOperation {
  parameters?: DocParameter[];
  requestBody?: { content?: Record<string, { schema?: DocSchema }> };
}

/** One route of the API document, paths without "/api" as `TestServer.call` takes them. */
export interface DocumentedRoute {
  method: Method;
  /** "/mobile/units/{id}" */
  path: string;
  /** "GET /mobile/units/{id}": how failures name the route. */
  label: string;
  query: Record<string, DocSchema>;
  params: Record<string, DocSchema>;
  body: DocSchema | null;
  /** Shop-scoped routes take "shop_id" in the query (plugins/route_scopes.ts documents it on each). */
  shopScoped: boolean;
}

/** Every route of GET /api/docs, in the document's order. */
export async function documentedRoutes(server: TestServer): Promise<DocumentedRoute[]> {
  const answer = await server.call('GET', '/docs');
  const paths = (answer.json as { paths: Record<string, Record<string, DocOperation>> }).paths;
  const routes: DocumentedRoute[] = [];
  for (const [fullPath, operations] of Object.entries(paths)) {
    const path = fullPath.replace(/^\/api/, '');
    for (const [method, operation] of Object.entries(operations)) {
      const parameters = operation.parameters ?? [];
      const members = (where: DocParameter['in']) =>
        Object.fromEntries(parameters.filter((p) => p.in === where).map((p) => [p.name, p.schema]));
      const upper = method.toUpperCase() as Method;
      const query = members('query');
      routes.push({
        method: upper,
        path,
        label: `${upper} ${path}`,
        query,
        params: members('path'),
        body: operation.requestBody?.content?.['application/json']?.schema ?? null,
        shopScoped: 'shop_id' in query,
      });
    }
  }
  return routes;
}

/** The route's path with every "{name}" parameter filled in. */
export function fillPath(path: string, values: Record<string, string | number> = {}): string {
  return path.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(String(values[name] ?? 1)));
}
