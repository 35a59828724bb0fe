// The OpenAPI 3.1 document of every route, built from the schemas that validate requests.
import { paramNames, type RouteDef } from './http.ts'
import type { TSchema } from 'typebox'
import { weatherPath, weatherQuery } from './routes/weather.ts'

type Schema = Record<string, unknown>

/**
 * The literal types survive through "as const". The servers list at the end of openApiDocument
 * reads both entries, which lets the paths themselves stay free of a prefix.
 */
export const REGION_PREFIXES = { 1: '/iot-platform-gateway', 2: '/iot-platform-api' } as const

/**
 * An undeclared result becomes {}, a schema that accepts anything, while an undeclared extra is
 * left out. Neither is required, so a refusal without a result still fits the schema.
 */
const envelope = (result?: TSchema, extra?: TSchema): Schema => ({
  type: 'object',
  properties: {
    code: { description: '200 on success; otherwise the refusal code (a number, or "900016" for a locked account)' },
    success: { type: 'boolean' },
    error_code: { type: 'integer', description: '0 on success' },
    msg: { type: 'string' },
    key: { type: 'string', description: 'text key of a refusal\'s message (a platform text of either language)' },
    result: result ?? {},
    ...(extra ? { extra } : {}),
  },
  required: ['code', 'success', 'msg'],
})

/**
 * Turns the properties of an object schema into OpenAPI parameters; an undefined schema gives an
 * empty list. Path parameters are marked required whatever the schema says, because OpenAPI
 * demands it.
 */
const queryParams = (t: TSchema | undefined, place: 'query' | 'path') => {
  const s = t as { properties?: Record<string, Schema>; required?: string[] } | undefined
  return Object.entries(s?.properties ?? {}).map(([name, schema]) => ({
    name,
    in: place,
    required: place === 'path' || (s?.required ?? []).includes(name),
    ...(schema.description ? { description: schema.description } : {}),
    schema,
  }))
}

export function openApiDocument(defs: RouteDef[], version: string) {
  const paths: Record<string, Record<string, unknown>> = {}
  for (const d of defs) {
    // Rewrites a route pattern as an OpenAPI template: /a/:itemId/b becomes /a/{itemId}/b. A
    // parameter name ends at the first character that is not a letter.
    const templated = d.path.replace(/:([A-Za-z]+)/g, '{$1}')
    // The operationId joins the method and the path in camel case: GET /a/{itemId}/b gives
    // getAItemIdB.
    const op: Record<string, unknown> = {
      operationId: `${d.method.toLowerCase()}${templated.replace(/[{}]/g, '').replace(/[^A-Za-z0-9]+(.)?/g, (_, c: string) => (c ? c.toUpperCase() : ''))}`,
      summary: d.summary,
      tags: [d.tag],
      security: d.auth === false ? [] : [{ bearer: [] }],
      parameters: [...queryParams(d.params, 'path'), ...queryParams(d.querystring, 'query')],
      ...(d.body && d.method !== 'GET' ? { requestBody: { required: false, content: { 'application/json': { schema: d.body } } } } : {}),
      responses: {
        200: { description: 'the envelope; refusals carry their HTTP status (400, 403, 404, 500)', content: { 'application/json': { schema: envelope(d.result, d.extra) } } },
        ...(d.auth === false ? {} : { 401: { description: 'missing, unknown or expired access token' } }),
      },
    }
    // The path item is created once by ??=, so GET and POST on one path sit side by side.
    if (paramNames(d.path).length) op.description = 'Identifiers are sent percent-encoded, one segment each; an identifier may contain "/".'
    ;(paths[templated] ??= {})[d.method.toLowerCase()] = op
  }
  // Added by hand because this path is not taken from defs. Its own servers entry overrides the
  // document's, so no region prefix applies to it.
  paths[weatherPath] = {
    servers: [{ url: '/', description: 'the weather service' }],
    get: {
      operationId: 'getWeatherInfo',
      summary: 'Live weather of a city (AMap style): status "1" and lives[0].humidity, or status "0" with info and infocode',
      tags: ['weather'],
      security: [],
      parameters: queryParams(weatherQuery, 'query'),
      responses: { 200: { description: 'the service\'s own JSON' } },
    },
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Vantrel Energy Storage Cloud Platform (demo server)',
      version,
      description: 'The platform interface as the phone app uses it. Every answer is an envelope. Paths follow a region prefix.',
    },
    servers: [
      { url: REGION_PREFIXES[1], description: 'region 1 (East China Region 1)' },
      { url: REGION_PREFIXES[2], description: 'region 2 (East China II Region)' },
    ],
    components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    paths,
  }
}
