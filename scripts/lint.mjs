// npm run lint: every rule fails the lint, warnings included, except the size
// limits on functions (length, complexity). Those are listed after the rest as
// the places to split next: growth shows before it hurts, and a feature that
// grows a screen by a few lines is not stopped for it. A file over 400 lines
// is an error.
import { ESLint } from 'eslint';

const sizeRules = new Set(['max-lines-per-function', 'complexity']);
const eslint = new ESLint();
const results = await eslint.lintFiles(['.']);

const keep = (result, wanted) => {
  const messages = result.messages.filter((m) => sizeRules.has(m.ruleId) === wanted);
  return {
    ...result,
    messages,
    errorCount: messages.filter((m) => m.severity === 2).length,
    warningCount: messages.filter((m) => m.severity === 1).length,
    fixableErrorCount: 0,
    fixableWarningCount: 0,
  };
};
const failing = results.map((r) => keep(r, false)).filter((r) => r.messages.length > 0);
const sizes = results.map((r) => keep(r, true)).filter((r) => r.messages.length > 0);

const stylish = await eslint.loadFormatter('stylish');
if (sizes.length > 0) {
  const count = sizes.reduce((n, r) => n + r.messages.length, 0);
  console.log(`size limits: ${count} place(s) over, to split when next touched`);
  for (const r of sizes) {
    for (const m of r.messages) {
      console.log(`  ${r.filePath.replace(`${process.cwd()}/`, '')}:${m.line}  ${m.message}`);
    }
  }
}
if (failing.length > 0) {
  console.log(await stylish.format(failing));
  process.exit(1);
}
