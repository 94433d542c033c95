// @vitest-environment node
import { ESLint } from 'eslint';

// The project's own lint set-up, run on small files placed in each layer.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the code text as if it were saved at `filePath`. ESLint does not read that path from disk,
 * so the files named in the table need not exist; the path only decides which configuration and
 * which layer apply to the snippet.
 */
async function importRules(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // `ruleId` is null for a message that no rule raised, such as a parse error, so the message text
  // takes its place and `startsWith` still has a string. Reports of rules outside the `velmora/`
  // prefix are dropped, which lets a snippet break general style rules without failing its row.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('velmora/'));
}

describe('import lint', () => {
  it.each<[string, string, string, string[]]>([
    ['domain → data', 'src/domain/models/x.ts', "import { ApiClient } from '../../data/datasources/remote/api-client';\nexport const a = ApiClient;", ['velmora/layer-boundaries']],
    ['domain → ui, lazily', 'src/domain/models/x.ts', "export const a = () => import('../../ui/core/formatters/error-text');", ['velmora/layer-boundaries']],
    ['data → ui, lazily', 'src/data/services/x.ts', "export const a = () => import('../../ui/core/navigation/navigator');", ['velmora/layer-boundaries']],
    ['data → ui in a test mock', 'src/data/services/x.test.ts', "vi.mock('../../ui/core/navigation/navigator');", ['velmora/layer-boundaries']],
    ['platform → ui', 'src/platform/x.ts', "export { appMessenger } from '../ui/core/navigation/messenger';", ['velmora/layer-boundaries']],
    ['platform → ui, lazily', 'src/platform/x.ts', "export const a = () => import('../ui/core/navigation/messenger');", ['velmora/layer-boundaries']],
    ['platform → itself, lazily', 'src/platform/x.ts', "export const a = () => import('./camera');", []],
    ['ui → data, domain and platform', 'src/ui/core/x.ts', "import '../../data/services/upload-service';\nimport '../../domain/models/money-formats';\nimport '../../platform';", []],
    ['data → domain, lazily', 'src/data/services/x.ts', "export const a = () => import('../../domain/models/money-formats');", []],
    ['a feature → another feature, lazily', 'src/ui/features/agenda/x.ts', "export const a = () => import('../chat/views/ChatInboxView');", ['velmora/feature-boundaries']],
  ])('%s', async (_case, file, code, rules) => {
    // The whole list is compared, one entry per report, so a second report of the same rule fails
    // the row just as a lacking one does.
    expect(await importRules(file, code)).toEqual(rules);
  });
});
