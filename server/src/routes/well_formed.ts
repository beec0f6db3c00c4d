import type { FastifyServerOptions } from 'fastify';

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

/** With the "u" flag a lone surrogate is a code point of its own, of category Cs. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The "wellFormed" keyword of the body schemas: a text with a lone surrogate is refused, since
 * either engine would store it as U+FFFD and so make two different texts one.
 */
export const wellFormedKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'wellFormed',
    type: 'string',
    schemaType: 'boolean',
    error: { message: 'must not hold a lone surrogate' },
    validate: (wanted: boolean, text: string) => !wanted || !LONE_SURROGATE.test(text),
  });
