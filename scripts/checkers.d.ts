// The parts of the two checkers' untyped APIs that scripts/check-targets.ts uses.
declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss';
  interface Usage {
    feature: string;
    /**
     * May be a rule or a declaration, so callers test `type` before casting.
     */
    usage: Node;
    message: string;
  }
  const doiuse: PluginCreator<{ browsers: string[]; ignore?: string[]; onFeatureUsage(usage: Usage): void }>;
  export default doiuse;
}

declare module 'es-check' {
  interface Config {
    ecmaVersion: string;
    files: string[];
    module?: boolean;
    checkFeatures?: boolean;
    checkBrowser?: boolean;
    /**
     * One comma-joined string of feature names, where doiuse takes an array.
     */
    ignore?: string;
  }
  export function runChecks(
    configs: Config[],
    options: { logger: null },
  ): { success: boolean; errors: Array<{ file: string; err: Error }> };
}
