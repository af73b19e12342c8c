import type { FastifyServerOptions } from 'fastify';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import fastJsonStringify from 'fast-json-stringify';

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;
type ValidatorFactory = NonNullable<CompilersFactory['buildValidator']>;
type SerializerFactory = NonNullable<CompilersFactory['buildSerializer']>;
type ExternalSchemas = NonNullable<Parameters<typeof fastJsonStringify>[1]>['schema'];

/**
 * The routes' checks (TypeBox, as sent, with query and params converted) and answer writers
 * (fast-json-stringify), each built at its first use or in a turn of the event loop after the
 * server listens, whichever comes first. Building them all before listening held the first
 * answers back by some 40 ms; Fastify's own Ajv compiler is never built.
 */
export class DeferredSchemas {
  private readonly pending = new Set<() => unknown>();

  readonly compilersFactory: CompilersFactory = {
    // Fastify types this factory after Ajv's compiler; TypeBox's takes the same route definition.
    buildValidator: ((): typeof TypeBoxValidatorCompiler => (route) =>
      this.defer(() => TypeBoxValidatorCompiler(route))) as unknown as ValidatorFactory,
    buildSerializer: ((externalSchemas, options) =>
      ({ schema }: { schema: Parameters<typeof fastJsonStringify>[0] }) =>
        this.defer(() =>
          fastJsonStringify(schema, { ...options, schema: externalSchemas as ExternalSchemas }),
        )) as SerializerFactory,
  };

  /** How many are not built yet. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Builds, one per turn, whatever no request has needed yet. */
  buildRest(): void {
    const next = this.pending.values().next();
    if (next.done) {
      return;
    }
    next.value();
    setImmediate(() => this.buildRest());
  }

  private defer<Args extends unknown[], Result>(
    build: () => (...args: Args) => Result,
  ): (...args: Args) => Result {
    let built: ((...args: Args) => Result) | undefined;
    const ensure = () => {
      this.pending.delete(ensure);
      built ??= build();
      return built;
    };
    this.pending.add(ensure);
    return (...args) => (built ?? ensure())(...args);
  }
}
