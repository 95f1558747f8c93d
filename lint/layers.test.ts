import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { layers } from './layers.js';

const root = resolve(import.meta.dirname, '..');

/** What the core's TypeScript project says of a file placed at `path` with this text. */
function coreErrors(path: string, text: string): string[] {
  const configPath = resolve(root, 'tsconfig.core.json');
  const config = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!config) throw new Error('tsconfig.core.json does not parse');
  const file = resolve(root, path);
  const options = { ...config.options, noEmit: true, composite: false, emitDeclarationOnly: false, declaration: false };
  const host = ts.createCompilerHost(options);
  const readSource = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) => (name === file ? ts.createSourceFile(name, text, language) : readSource(name, language, ...rest));
  host.fileExists = (name) => name === file || ts.sys.fileExists(name);
  const program = ts.createProgram([file], options, host);
  return ts.getPreEmitDiagnostics(program, program.getSourceFile(file)).map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
}

const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { layers }, rules: { 'layers/layers': 'error', 'layers/view-markup': 'error' } }],
});

async function layerErrors(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: resolve(root, path) });
  return (result?.messages ?? []).map((m) => m.message);
}

describe('the core compiles without the DOM or Node', () => {
  it.each(['document.title', 'window.name', 'globalThis.fetch', 'setImmediate', 'process.env', 'indexedDB'])('a screen behaviour that reads %s does not type-check', (expression) => {
    expect(coreErrors('src/pages/home/probe.ts', `export const probe: unknown = ${expression};\n`)).not.toEqual([]);
  });

  it('while the same file without them does', () => {
    expect(coreErrors('src/pages/home/probe.ts', "import { member } from '../../platform/reply.js';\nexport const probe: unknown = member({}, 'a');\n")).toEqual([]);
  });
});

describe('imports follow the layers', () => {
  it.each([
    ['the core importing a host', 'src/app/probe.ts', "import '../hosts/web/start.js';", 'app may not import hosts/web'],
    ['a lower layer importing a higher one', 'src/platform/probe.ts', "import '../providers/session/session-store.js';", 'platform may not import providers'],
    ['a screen importing another screen', 'src/pages/home/probe.ts', "import '../schemes/schemes.js';", 'pages/home may not import pages/schemes'],
    ['a view importing Swiper', 'src/pages/home/probe.view.ts', "import Swiper from 'swiper';\nexport { Swiper };", 'may not import the package "swiper"'],
    ['a behaviour file drawing with lit-html', 'src/pages/home/probe.ts', "import { html } from 'lit-html';\nexport { html };", 'may not import the package "lit-html"'],
    ['the core importing a device plugin', 'src/providers/probe.ts', "import '@capacitor/core';", 'may not import the package "@capacitor/core"'],
  ])('refuses %s', async (_, path, text, message) => {
    expect((await layerErrors(path, text)).join('\n')).toContain(message);
  });

  it.each([
    ['a screen importing its own files, the shared folder and the core', 'src/pages/home/probe.ts', "import './cart-model.js';\nimport '../shared/store-list.js';\nimport '../../app/screen-context.js';"],
    ['a view drawing with lit-html', 'src/pages/home/probe.view.ts', "import { html } from 'lit-html';\nexport { html };"],
    ['the web host importing a plugin and the route table', 'src/hosts/web/probe.ts', "import '@capacitor/core';\nimport '../../screens/routes.js';"],
  ])('allows %s', async (_, path, text) => {
    expect(await layerErrors(path, text)).toEqual([]);
  });
});

describe('a view draws with plain markup and the kit', () => {
  const view = (template: string, extra = ''): string => `import { html } from 'lit-html';\nexport const probe = { ${extra}content: html\`${template}\` };\n`;

  it.each([
    ['a component tag', view('<ion-card>March</ion-card>'), 'A view names no component tag (<ion-card>)'],
    ["a widget's class", view('<button class="ui-button">Go</button>'), 'The class "ui-button" is not defined by the CSS beside this view'],
    ["a class of another screen's CSS", view('<div class="cart-totals"></div>'), 'The class "cart-totals" is not defined'],
    ['a content class that no CSS beside it defines', view('<p></p>', "contentClass: 'home-scren', "), 'The class "home-scren" is not defined'],
  ])('refuses %s', async (_, text, message) => {
    expect((await layerErrors('src/pages/home/probe.view.ts', text)).join('\n')).toContain(message);
  });

  it('allows the classes of its own CSS and the shared folder\'s, and plain elements', async () => {
    expect(await layerErrors('src/pages/home/probe.view.ts', view('<div class="home-tiles account-fields"><img src="a.png" alt="" /></div>', "contentClass: 'home-screen', "))).toEqual([]);
  });
});
