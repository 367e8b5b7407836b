// The production build: the `build` target's options and configuration, with the overrides given
// to this target, through Angular's application builder plus the direct-imports plugin.
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { directImports } from './direct-imports.mjs';

const APPLICATION = '@angular/build:application';

const plain = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

export default createBuilder(async function* (overrides, context) {
  const { project, configuration } = context.target;
  const base = await context.getTargetOptions({ project, target: 'build', configuration });
  const merged = { ...base };
  // Object options (`define`) add to the target's, as they do on `ng build`'s command line.
  for (const [name, value] of Object.entries(overrides)) {
    merged[name] = plain(value) && plain(base[name]) ? { ...base[name], ...value } : value;
  }
  const options = await context.validateOptions(merged, APPLICATION);
  yield* buildApplication(options, context, { codePlugins: [directImports()] });
});
