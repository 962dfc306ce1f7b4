// The page's inline script compiled from its modules (src/app/early/): bundled, minified, each
// setting the build hands it put in as a constant so the parts a build does not need drop out.
import { build, transform } from 'esbuild';
import { join } from 'node:path';

const EARLY = join(import.meta.dirname, '..', 'src', 'app', 'early');

/**
 * One early module as a script: `settings` replaces each `<name>.<field>` the module reads. The
 * bundle is then lowered to ES5, since it must parse on engines without ES2015 to send them to the
 * update page; the compiler refuses what it cannot lower that far (`const` or `let` inside a
 * function, destructuring, `for…of`, classes, method shorthand). Bundling alone turns the modules'
 * top-level constants into inlined values or `var`.
 */
export async function compileEarly(module: string, name: string, settings: object): Promise<string> {
  const define = Object.fromEntries(Object.entries(settings).map(([field, value]) => [`${name}.${field}`, JSON.stringify(value)]));
  const { outputFiles } = await build({
    entryPoints: [join(EARLY, module)],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    define,
    logLevel: 'silent',
  });
  const { code } = await transform(outputFiles[0]!.text, { target: 'es5', minify: true, logLevel: 'silent' });
  return code.trim().replace(/;$/, '');
}
