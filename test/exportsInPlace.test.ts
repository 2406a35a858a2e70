/**
 * @jest-environment node
 */
// The bundles take valibot through a Babel plugin that moves its exports onto their declarations, so
// tree shaking can drop what the app does not use. The module must stay the same library.
import { transformFileSync } from '@babel/core';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const VALIBOT = join(__dirname, '..', 'node_modules', 'valibot', 'dist', 'index.mjs');

function transformed(): { code: string; exports: Record<string, unknown> } {
  // Kept as an ES module, because the last test reads this text to see how an export is declared.
  const esm = transformFileSync(VALIBOT, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('../scripts/exportsInPlace')],
  })?.code as string;
  // The same plugin, then CommonJS: the vm runs a classic script, where `export` is a syntax
  // error.
  const cjs = transformFileSync(VALIBOT, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('../scripts/exportsInPlace'), '@babel/plugin-transform-modules-commonjs'],
  })?.code as string;
  const module = { exports: {} as Record<string, unknown> };
  // A new context has its own built-ins, so these are passed in for the module to use the test's
  // constructors; a global left out, such as `console`, is undefined there.
  runInNewContext(cjs, { module, exports: module.exports, require, Symbol, Object, Array, Error, Number });
  return { code: esm, exports: module.exports };
}

describe('valibot with its exports in place', () => {
  const { code, exports: v } = transformed();
  const original = require('valibot') as Record<string, unknown>;

  it('exports the same names', () => {
    expect(Object.keys(v).sort()).toEqual(Object.keys(original).sort());
  });

  it('parses as the library does, schemas naming their own function', () => {
    const lib = v as unknown as typeof import('valibot');
    const schema = lib.looseObject({
      id: lib.pipe(lib.string(), lib.minLength(1)),
      tags: lib.array(lib.picklist(['a'])),
    });
    expect(lib.is(schema, { id: 'x', tags: ['a'], more: 1 })).toBe(true);
    // Two issues from one parse: the empty id is shorter than 1 and 'b' is not in the picklist, so
    // parsing must go on after the first failure.
    expect(lib.safeParse(schema, { id: '', tags: ['b'] }).issues?.map((issue) => issue.message)).toHaveLength(2);
    // Compared by identity: the schema must point at the exported function itself.
    expect(lib.string().reference).toBe(lib.string);
  });

  it('declares an export nothing else in the module names as an exported constant, so shaking can drop it', () => {
    expect(code).toMatch(/^export const creditCard = function/m);
    expect(code).not.toMatch(/^function creditCard\(/m);
  });
});
