// Worker threads start without the test run's TypeScript loader; this one brings its own.
import { register } from 'tsx/esm/api';

register();
await import('./contest-worker.ts');
