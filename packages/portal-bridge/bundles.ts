import { build, type BuildOptions } from 'esbuild';
import path from 'node:path';

/** The bundles the package ships, by output file name. */
export const bundleFiles = {
  esm: 'index.js',
  iife: 'portal-bridge.iife.js',
} as const;

export type BundleFormat = keyof typeof bundleFiles;

/** The global name the IIFE bundle defines for pages without a bundler. */
export const iifeGlobalName = 'CorvanePortal';

// ES2018 keeps async functions, classes and object spread as written: every web view the
// app runs in has had them for years, and the bundles stay readable.
function options(packageDir: string, format: BundleFormat): BuildOptions {
  return {
    entryPoints: [path.join(packageDir, 'src', 'index.ts')],
    bundle: true,
    format,
    ...(format === 'iife' ? { globalName: iifeGlobalName } : {}),
    platform: 'browser',
    target: 'es2018',
    legalComments: 'none',
    logLevel: 'silent',
  };
}

/** Builds one bundle in memory and returns its text. */
export async function bundleText(packageDir: string, format: BundleFormat): Promise<string> {
  const result = await build({ ...options(packageDir, format), write: false });
  return result.outputFiles[0].text;
}

/**
 * Relative imports in the emitted declarations, with the ".js" ending they
 * need for consumers that resolve as Node does (moduleResolution node16).
 */
export function withJsEndings(declarations: string): string {
  return declarations.replace(
    /(from\s+|import\()(['"])(\.{1,2}\/[^'"]*?)(\.js)?\2/g,
    (_match, lead: string, quote: string, target: string) => `${lead}${quote}${target}.js${quote}`,
  );
}
