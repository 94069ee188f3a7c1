// `npm run test:engines`: runs the TypeScript runner through Vite's module runner, as `npm run demo`
// does, so the checks share the app's own modules (the local price server) without a build step.
import { runnerImport } from 'vite';

// The module runner sets NODE_ENV to "development" when none is set, and the app would then be
// built with React's development build; the checks run against the app as it ships.
const nodeEnv = process.env.NODE_ENV;
let code = 1;
try {
  const { module } = await runnerImport('/e2e-engines/runEngines.ts');
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  code = await module.main();
} catch (error) {
  console.error('Engine checks could not run:', error);
  console.log('0 passed, 1 failed');
}
process.exit(code);
