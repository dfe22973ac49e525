/*
 * Prints up to 3000 characters either side of a module's path in the entry chunk, unminified so
 * path comments survive.
 */
import { build } from 'vite';
const out = await build({ logLevel: 'silent', build: { write: false, minify: false } });
const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk' && c.isEntry);
const code = chunks[0].code;
const i = code.indexOf('pages/about/binding.ts');
console.log(code.slice(i - 3000, i + 3000));
