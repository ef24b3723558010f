// The document test files that draw into one ask for with `// @vitest-environment page`: happy-dom,
// but with their modules transformed as the other unit tests' are (Node's resolution, not the
// browser's), so a module both kinds load is transformed once per run instead of twice.
import type { Environment } from 'vitest/runtime';
import { builtinEnvironments } from 'vitest/runtime';

const pageEnvironment: Environment = { ...builtinEnvironments['happy-dom'], name: 'page', viteEnvironment: 'ssr' };

export default pageEnvironment;
